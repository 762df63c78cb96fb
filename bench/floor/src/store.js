import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

// The app's four sections under the same key, so both restore and write the very same entry.
const section = (name, initialState, reducers = {}) => createSlice({ name, initialState, reducers }).reducer;

const listState = createSlice({
  name: 'listState',
  initialState: { list: [], currentList: null },
  reducers: {
    // One change, so the bench can time the write that follows it.
    retitled(state, { payload }) {
      if (state.list[0]) state.list[0].title = payload;
    },
  },
});

const rootReducer = combineReducers({
  authState: section('authState', { isLoggedIn: false, token: null }),
  appState: section('appState', { theme: 'light', firstTime: true }),
  listState: listState.reducer,
  reminderState: section('reminderState', { reminders: [] }),
});

export const store = configureStore({
  reducer: persistReducer({ key: 'root', keyPrefix: '', storage: AsyncStorage, timeout: 0 }, rootReducer),
  middleware: (getDefault) =>
    getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
});

export const persistor = persistStore(store);

// The bench's handle for making that change; the floor has no screen that makes one.
globalThis.floorRetitle = (title) => store.dispatch(listState.actions.retitled(title));
