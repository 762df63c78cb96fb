import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children once `ready` has settled (the stored state and the stored language back), so
 * the first screen shows the user's own lists in the user's language, never the initial state.
 */
export function RestoreGate({ ready, children }: { ready: Promise<unknown>; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let live = true;
    const lift = () => live && setOpen(true);
    ready.then(lift, lift);
    return () => {
      live = false;
    };
  }, [ready]);
  return open ? children : null;
}
