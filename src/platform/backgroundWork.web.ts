import type { BackgroundWork } from './shapes';

// A page runs only while it is open: its top-ups come with the page itself.
export const backgroundWork: BackgroundWork = {
  define() {},
  register: async () => {},
};
