import { useEffect, useRef } from 'react';

import type { BackCloses } from './backCloses';

// The open sheets, the last opened on top, and whether the history entry they share is the page's
// current one. One entry for all of them: the browser's Back closes the top one and the entry comes
// back while others stay open.
const open: (() => void)[] = [];
let entry = false;
let leaving: ReturnType<typeof setTimeout> | undefined;
const MARK = 'tovraSheet';

function settle() {
  if (open.length > 0 && !entry) {
    entry = true;
    // A sheet that closed as another opened (a dialog giving way to its picker) leaves the entry.
    if (leaving !== undefined) {
      clearTimeout(leaving);
      leaving = undefined;
    } else {
      window.history.pushState({ [MARK]: true }, '');
    }
  } else if (open.length === 0 && entry) {
    entry = false;
    leaving = setTimeout(() => {
      leaving = undefined;
      if (window.history.state?.[MARK]) window.history.back();
    }, 0);
  }
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', (event) => {
    if (!entry || (event.state as Record<string, unknown> | null)?.[MARK]) return;
    // Back left the sheets' entry: the top sheet closes, and the screen stays.
    entry = false;
    open[open.length - 1]?.();
  });
}

/** In the browser an open sheet takes one history entry, so Back closes it before leaving the screen. */
export const useBackCloses: BackCloses = (isOpen, close) => {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    listen();
    const onBack = () => closeRef.current();
    open.push(onBack);
    settle();
    return () => {
      open.splice(open.indexOf(onBack), 1);
      settle();
    };
  }, [isOpen]);
};
