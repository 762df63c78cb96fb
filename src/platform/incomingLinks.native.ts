/*
 * Passes join links to a watcher, both the one that launched the app and those arriving while it
 * runs.
 */
import { Linking } from 'react-native';

import type { IncomingLinks } from './shapes';

const isJoin = (url: string | null): url is string => !!url && /^tovra:\/\/join\/[^/#?]+#./.test(url);

export const incomingLinks = {
  watch(onLink) {
    // The launch URL arrives asynchronously, so this flag stops it after unsubscribing.
    let live = true;
    Linking.getInitialURL()
      .then((url) => {
        if (live && isJoin(url)) onLink(url);
      })
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (isJoin(url)) onLink(url);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  },
  pageOrigin: () => null,
} satisfies IncomingLinks;
