import { useEffect } from 'react';

/** Tells `onDrawn` once the drawing that first holds it has been committed to the page. */
export function FirstDrawing({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}
