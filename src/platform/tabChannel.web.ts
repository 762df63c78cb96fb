/*
 * Carries messages between tabs through a BroadcastChannel, or gives null where the browser has
 * none.
 */
import type { OpenTabChannel } from './shapes';

export const tabChannel: OpenTabChannel = (name) => {
  if (typeof BroadcastChannel !== 'function') return null;
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen(onMessage) {
      // Kept in a constant because removal needs the same function object.
      const listener = (event: MessageEvent) => onMessage(event.data);
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
  };
};
