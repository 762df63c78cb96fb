import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { Container } from '../ui/Container';

type Load<P> = () => Promise<ComponentType<P>>;

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is loaded apart from the first screen's, so that the app starts on less
 * code. It loads when it is first shown, or earlier with `preloadScreens`; until then the screen
 * is an empty page in the palette's colours. Once loaded it is drawn at once (no Suspense, whose
 * reveal would hold a loaded screen back for a moment). A load that fails (offline before the code
 * was ever fetched) reaches the crash screen, whose "Try again" loads it anew.
 */
export function lazyScreen<P extends object>(load: Load<P>): (props: P) => ReactElement {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const once = () =>
    (pending ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  loaders.push(once);

  function LazyScreen(props: P) {
    const [, setLoaded] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let current = true;
      once().then(
        () => current && setLoaded(true),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, []);
    if (failure) throw failure.error;
    if (!loaded) return <Container />;
    const Screen = loaded;
    return <Screen {...props} />;
  }
  return LazyScreen;
}

/** Loads every lazy screen's code now, so that moving to one is immediate; failures wait for use. */
export function preloadScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load().catch(() => undefined))).then(() => undefined);
}
