/*
 * Compares the app's own glyph codes with the package's glyph maps, so a mistyped code fails here
 * instead of drawing the wrong icon.
 */
import { glyphs } from './icons';

const maps: Record<keyof typeof glyphs, Record<string, number>> = {
  Entypo: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
  Feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
};

describe('icon sets of the glyphs the app draws', () => {
  it.each(Object.keys(glyphs) as (keyof typeof glyphs)[])('%s draws each glyph the package draws', (set) => {
    const ours: Record<string, number> = glyphs[set];
    // Looks up only the names the app has; a name the package lacks gives undefined, which does
    // not equal our number, so it fails too.
    const theirs = Object.fromEntries(Object.keys(ours).map((name) => [name, maps[set][name]]));
    expect(ours).toEqual(theirs);
  });
});
