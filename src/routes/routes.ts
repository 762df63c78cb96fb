import type { NavigatorScreenParams } from '@react-navigation/native';

type TabFirst = { isTab?: boolean } | undefined;

export type HomeStackParamList = {
  HomeStack: TabFirst;
  Settings: TabFirst;
  AddList: { windowTitle?: string; editing?: boolean; id?: string } | undefined;
  /** `categoryId`: a section to open and scroll to (from a search match). */
  Details: { itemId: string; categoryId?: string };
};

export type RemindersStackParamList = {
  Reminders: { isTab?: boolean; itemId?: string } | undefined;
  AddReminder: { windowTitle?: string } | undefined;
};

export type SettingsStackParamList = {
  Settings: TabFirst;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  RemindersStack: NavigatorScreenParams<RemindersStackParamList>;
  SettingsStack: NavigatorScreenParams<SettingsStackParamList>;
};

/** Every stack screen, with the tab it is reached in. */
export type ScreenParams = HomeStackParamList & RemindersStackParamList & SettingsStackParamList;
export type ScreenName = keyof ScreenParams;

export const tabOf: Record<ScreenName, keyof TabParamList> = {
  HomeStack: 'Home',
  AddList: 'Home',
  Details: 'Home',
  Reminders: 'RemindersStack',
  AddReminder: 'RemindersStack',
  // The Home stack also holds a Settings screen, but nothing navigates there.
  Settings: 'SettingsStack',
};
