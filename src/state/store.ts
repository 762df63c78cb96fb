import {
  combineReducers,
  configureStore,
  type Reducer,
  type TypedStartListening,
  type UnknownAction,
} from '@reduxjs/toolkit';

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

/** The sections, and a state stored elsewhere (the restore, another tab, a late read) put in place whole. */
export const rootReducer: Reducer<RootState, UnknownAction, Partial<RootState>> = (state, action) =>
  action.type === TAKE_IN
    ? ({ ...state, ...(action.payload as Partial<RootState>) } as RootState)
    : sectionsReducer(state, action);

/** A store at its initial state; its restore starts with `startRestore`. */
export function createAppStore(storage: KeyValue, tabs: OtherTabs | null = null) {
  const persistence = createPersistence(storage, tabs);
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault().prepend(listenerMiddleware.middleware),
  });
  persistence.attach(store);
  return Object.assign(store, { persistence });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** Reads the stored state into the store; settled once it is there. */
export const startRestore = (store: AppStore) => store.persistence.restore();

export const startAppListening = listenerMiddleware.startListening as TypedStartListening<RootState, AppDispatch>;
