// Each weight and icon font from its own file: the packages' index files would pull every font
// of both packages into the build.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Entypo, Feather, Ionicons, MaterialIcons } from './icons';

export const fontFamily = {
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
  /** Text typed into a field. */
  input: 'Montserrat',
} as const;

export const fontsToLoad = {
  [fontFamily.regular]: Montserrat_400Regular,
  [fontFamily.bold]: Montserrat_700Bold,
  [fontFamily.input]: Montserrat_400Regular,
  ...Entypo.font,
  ...Feather.font,
  ...Ionicons.font,
  ...MaterialIcons.font,
};
