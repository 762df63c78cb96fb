import { useEffect, useState } from 'react';

type Catalogue = typeof import('./catalogue');

let loaded: Catalogue | undefined;

/** Loads the suggestion catalogue's code (once). */
export async function loadCatalogue(): Promise<Catalogue> {
  loaded ??= await import('./catalogue');
  return loaded;
}

/**
 * The catalogue, loaded when the suggestions are first wanted: the first screen never needs it.
 * Undefined until it has arrived; when it cannot be loaded (offline, say) `onFailure` is called and
 * the next time it is wanted it is tried again.
 */
export function useCatalogue(wanted: boolean, onFailure: () => void): Catalogue | undefined {
  const [catalogue, setCatalogue] = useState(() => loaded);
  useEffect(() => {
    if (!wanted || catalogue) return;
    let current = true;
    loadCatalogue()
      .then((module) => {
        if (current) setCatalogue(module);
      })
      .catch((error: unknown) => {
        console.log('error ', error);
        if (current) onFailure();
      });
    return () => {
      current = false;
    };
  }, [wanted, catalogue, onFailure]);
  return catalogue;
}
