import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { flag, oneOf, record, refusing } from './payloads';

export type ThemeName = 'light' | 'dark';

export type AppState = {
  theme: ThemeName;
  /** The welcome walkthrough is to be shown. */
  firstTime: boolean;
};

export const initialAppState: AppState = { theme: 'light', firstTime: true };

const appSlice = createSlice({
  name: 'appState',
  initialState: initialAppState,
  reducers: {
    setTheme(state, { payload }: PayloadAction<ThemeName>) {
      state.theme = payload;
    },
    setFirstTime(state, { payload }: PayloadAction<{ status: boolean }>) {
      state.firstTime = payload.status;
    },
  },
});

export const { setTheme, setFirstTime } = appSlice.actions;
/** What each action needs of its payload. */
export const appPayloads = {
  setTheme: oneOf('light', 'dark'),
  setFirstTime: record({ status: flag }),
};
export const appReducer = refusing(appSlice, appPayloads);

export const selectTheme = (state: { appState: AppState }) => state.appState.theme;
export const selectFirstTime = (state: { appState: AppState }) => state.appState.firstTime;
