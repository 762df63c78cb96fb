// The icon fonts with only the glyphs the app draws. The packages' own sets carry every glyph's
// code in the bundle (about 78 KB gzipped), while the fonts are separate files either way; every
// font is loaded before the first screen, so a whole font is added only when it earns its place.
// Add a glyph here, with its code from the package's glyph map, before drawing it; icons.test.ts
// checks the codes against those maps.
import createIconSet from '@expo/vector-icons/createIconSet';
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

export const glyphs = {
  Entypo: { 'add-to-list': 61698, check: 61760 },
  Feather: { check: 61739, 'chevron-down': 61742, 'chevron-right': 61744, 'chevron-up': 61745, plus: 61888 },
  Ionicons: {
    'add-circle': 61700,
    'arrow-back': 61735,
    'help-circle-outline': 62334,
    home: 62338,
    list: 62395,
    'notifications-circle-outline': 62583,
    'remove-circle': 62753,
    settings: 62827,
  },
  MaterialIcons: {
    'add-circle': 57671,
    'arrow-back': 58820,
    backup: 59492,
    'bug-report': 59496,
    campaign: 61257,
    check: 58826,
    close: 58829,
    'dark-mode': 58652,
    edit: 58313,
    language: 59540,
    'notification-add': 58265,
    'notifications-active': 59383,
    'notifications-on': 59383,
    'remove-done': 59859,
    restore: 59571,
    search: 59574,
    'search-off': 60022,
    share: 59405,
  },
} as const;

// The packages' font names, so a font loaded under either name serves both.
export const Entypo = createIconSet(glyphs.Entypo, 'entypo', entypoFont);
export const Feather = createIconSet(glyphs.Feather, 'feather', featherFont);
export const Ionicons = createIconSet(glyphs.Ionicons, 'ionicons', ioniconsFont);
export const MaterialIcons = createIconSet(glyphs.MaterialIcons, 'material', materialFont);
