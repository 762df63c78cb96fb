import type { IncomingLinks } from './shapes';

const isJoin = () =>
  typeof location !== 'undefined' && /^\/join\/[^/]+$/.test(location.pathname) && location.hash.length > 1;
// Read as the bundle loads: the navigator rewrites the address once it has drawn its first screen.
let opening = isJoin() ? location.href : null;

export const incomingLinks = {
  watch(onLink) {
    const link = opening;
    opening = null;
    if (link) {
      history.replaceState(null, '', '/');
      onLink(link);
    }
    return () => undefined;
  },
  pageOrigin: () => (typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null),
} satisfies IncomingLinks;
