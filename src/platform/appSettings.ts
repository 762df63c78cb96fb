import Constants from 'expo-constants';

import defaults from '../../app.settings.json';

type Extra = { supportEmail?: string; storeLink?: string };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Settings of the app itself, not user choices: the app config's `extra`, else the defaults it is made from. */
export const appSettings = {
  supportEmail: extra.supportEmail || defaults.supportEmail,
  storeLink: extra.storeLink ?? `https://play.google.com/store/apps/details?id=${defaults.androidPackage}`,
};
