import type { ImageSourcePropType } from 'react-native';

import { photoLibrary } from '../platform/photoLibrary';

// A list's picture is persisted, so presets are stored as references of our own and resolved to
// the packaged picture when drawn, never as a bundler address that changes with the next build.
export const presetPictures = [
  {
    name: 'General',
    label: 'accessibility.pictureChecklist',
    reference: 'preset:default',
    source: require('../assets/default.jpg'),
  },
  {
    name: 'Gatitos',
    label: 'accessibility.pictureCats',
    reference: 'preset:bg-cats',
    source: require('../assets/bg-cats.jpg'),
  },
  {
    name: 'Perritos',
    label: 'accessibility.pictureDog',
    reference: 'preset:bg-dogs',
    source: require('../assets/bg-dogs.jpg'),
  },
  {
    name: 'Viaje',
    label: 'accessibility.pictureShopping',
    reference: 'preset:bg-shopping',
    source: require('../assets/bg-shopping.jpg'),
  },
  {
    name: 'Compras',
    label: 'accessibility.pictureTravel',
    reference: 'preset:bg-travel',
    source: require('../assets/bg-travel.jpg'),
  },
] as const satisfies readonly { name: string; label: string; reference: string; source: ImageSourcePropType }[];

export const DEFAULT_PICTURE = presetPictures[0].reference;

/** What to draw for a list's `image`: the default picture for the empty text. */
export function pictureSource(reference: string): ImageSourcePropType {
  if (!reference) return presetPictures[0].source;
  const preset = presetPictures.find((p) => p.reference === reference);
  if (preset) return preset.source;
  if (reference.startsWith('preset:')) return presetPictures[0].source;
  return { uri: photoLibrary.photoUri(reference) ?? reference };
}
