import {
  combineReducers,
  configureStore,
  type Reducer,
  type TypedStartListening,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import type { KeyValue, OtherTabs } from '../platform/shapes';
import { appReducer } from './appState';
import { authReducer } from './authState';
import { listReducer } from './listState';
import { listenerMiddleware } from './listener';
import { createPersistence, TAKE_IN } from './persistence';
import { reminderReducer } from './reminderState';

// Sections in this order.
const sectionsReducer = combineReducers({
  authState: authReducer,
  appState: appReducer,
  listState: listReducer,
  reminderState: reminderReducer,
});

export type RootState = ReturnType<typeof sectionsReducer>;

/** The sections, and a state stored elsewhere (another tab, a late read) put in place whole. */
export const rootReducer: Reducer<RootState, UnknownAction, Partial<RootState>> = (state, action) =>
  action.type === TAKE_IN
    ? ({ ...state, ...(action.payload as Partial<RootState>) } as RootState)
    : sectionsReducer(state, action);

/** A store at its initial state; its restore starts with `startRestore`. */
export function createAppStore(storage: KeyValue, tabs: OtherTabs | null = null) {
  const persistence = createPersistence(storage, tabs);
  const reducer = persistReducer(persistence.config as never, rootReducer) as unknown as Reducer<RootState>;
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).prepend(listenerMiddleware.middleware),
  });
  persistence.attach(store);
  return Object.assign(store, { persistence });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const startRestore = (store: AppStore) => persistStore(store);

export const startAppListening = listenerMiddleware.startListening as TypedStartListening<RootState, AppDispatch>;
