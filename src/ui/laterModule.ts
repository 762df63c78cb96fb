import { useEffect, useState } from 'react';

import { inALaterFrame } from './oneAFrame';

/** Code that the first screen can be drawn without, loaded once for every component that wants it. */
export type LaterModule<T> = {
  /** What was loaded, once it has been. */
  current(): T | undefined;
  load(): Promise<T>;
};

/** A module behind `load`; a load that fails (offline before the code was ever fetched) is tried again at the next ask. */
export function laterModule<T>(load: () => Promise<T>): LaterModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => value,
    load: () =>
      (pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

/** A module already in the bundle: there from the first drawing. */
export const presentModule = <T>(value: T): LaterModule<T> => ({
  current: () => value,
  load: () => Promise.resolve(value),
});

/**
 * The module once loaded. Asked for a frame after the drawing that first wants it, so that it
 * never holds back that drawing; until then (and if it cannot load) the caller draws without it.
 */
export function useLaterModule<T>(module: LaterModule<T>): T | undefined {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (module.current() !== undefined) return;
    let current = true;
    const cancel = inALaterFrame(() => {
      module.load().then(
        () => current && setLoaded(true),
        () => undefined,
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, [module]);
  return module.current();
}
