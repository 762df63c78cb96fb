import type { OpenTabChannel } from './shapes';

// One process, one app: there is no other tab to talk to.
export const tabChannel: OpenTabChannel = () => null;
