// The icon fonts with only the glyphs the app draws. The packages' own sets carry every glyph's
// code in the bundle (about 78 KB gzipped), while the fonts are separate files either way; every
// font is loaded before the first screen, so a whole font is added only when it earns its place.
// Add a glyph to glyphs.json, with its code from the package's glyph map, before drawing it;
// icons.test.ts checks the codes against those maps. The web build keeps only these glyphs in the
// font files too (scripts/subset-fonts.mjs).
import createIconSet from '@expo/vector-icons/createIconSet';
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import glyphs from './glyphs.json';

export { glyphs };

// The packages' font names, so a font loaded under either name serves both.
export const Entypo = createIconSet(glyphs.Entypo, 'entypo', entypoFont);
export const Feather = createIconSet(glyphs.Feather, 'feather', featherFont);
export const Ionicons = createIconSet(glyphs.Ionicons, 'ionicons', ioniconsFont);
export const MaterialIcons = createIconSet(glyphs.MaterialIcons, 'material', materialFont);
