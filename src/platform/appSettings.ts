import Constants from 'expo-constants';

type Extra = { supportEmail?: string; storeLink?: string };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Settings of the app itself, not user choices: they live in the app config's `extra`. */
export const appSettings = {
  supportEmail: extra.supportEmail ?? '',
  storeLink: extra.storeLink ?? '',
};
