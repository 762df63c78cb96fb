import { combineReducers, configureStore, type TypedStartListening } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import type { KeyValue } from '../platform/shapes';
import { appReducer } from './appState';
import { authReducer } from './authState';
import { listReducer } from './listState';
import { listenerMiddleware } from './listener';
import { persistConfig } from './persistence';
import { reminderReducer } from './reminderState';

// Sections in this order.
export const rootReducer = combineReducers({
  authState: authReducer,
  appState: appReducer,
  listState: listReducer,
  reminderState: reminderReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A store at its initial state; its restore starts with `startRestore`. */
export function createAppStore(storage: KeyValue) {
  const reducer = persistReducer(persistConfig<RootState>(storage), rootReducer);
  return configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).prepend(listenerMiddleware.middleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const startRestore = (store: AppStore) => persistStore(store);

export const startAppListening = listenerMiddleware.startListening as TypedStartListening<RootState, AppDispatch>;
