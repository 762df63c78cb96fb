/** An open sheet or dialog that the system's back closes first: `close` is called when it does. */
export type BackCloses = (open: boolean, close: () => void) => void;
