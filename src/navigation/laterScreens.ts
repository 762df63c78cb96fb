// The screens that the first screen does not draw, each loaded apart (see lazyScreen).
import { lazyScreen } from './lazyScreen';

export const AddList = lazyScreen(() => import('../lists/AddList').then((m) => m.AddList));
export const Details = lazyScreen(() => import('../lists/Details').then((m) => m.Details));
export const SettingScreen = lazyScreen(() => import('../settings/SettingScreen').then((m) => m.SettingScreen));
export const Reminders = lazyScreen(() => import('../reminders/Reminders').then((m) => m.Reminders));
export const AddReminder = lazyScreen(() => import('../reminders/AddReminder').then((m) => m.AddReminder));
