import type { PictureForms } from './shapes';

/** A phone shows photos kept in the app's documents and files by their address. */
export const pictureForms = { devicePhotos: true } satisfies PictureForms;
