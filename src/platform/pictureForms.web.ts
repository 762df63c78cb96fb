import type { PictureForms } from './shapes';

/** A page has no documents folder and may not load files: its photos are held inline. */
export const pictureForms = { devicePhotos: false } satisfies PictureForms;
