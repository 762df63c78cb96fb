import type { NavigatorScreenParams } from '@react-navigation/native';

// Parameters carry ids only, since each one is also part of the screen's address: what follows
// from them (whether the screen is a tab's first, whether a list is being edited, the title) is
// worked out by the screen, never read back from an address as text.

export type HomeStackParamList = {
  HomeStack: undefined;
  Settings: undefined;
  /** With `id`, edits that list; without, builds a new one. */
  AddList: { id?: string } | undefined;
  /** `categoryId`: a section to open and scroll to (from a search match). */
  Details: { itemId: string; categoryId?: string };
};

export type RemindersStackParamList = {
  /** `itemId`: the reminder whose dialog opens. */
  Reminders: { itemId?: string } | undefined;
  AddReminder: undefined;
  /** The add-reminder form, filled in with the reminder `id`. */
  EditReminder: { id: string };
};

export type SettingsStackParamList = {
  Settings: undefined;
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
  EditReminder: 'RemindersStack',
  // The Home stack also holds a Settings screen, but nothing navigates there.
  Settings: 'SettingsStack',
};
