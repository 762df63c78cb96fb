/** On a phone the app fills the window. */
export const phoneColumnWidth = Number.POSITIVE_INFINITY;
