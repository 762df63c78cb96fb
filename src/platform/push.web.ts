import type { PushMessages } from './shapes';

// Browsers get no push messages: every call resolves and nothing ever arrives.
export const pushMessages: PushMessages = {
  getToken: async () => {},
  subscribe: () => () => {},
  setBackgroundHandler: () => {},
};
