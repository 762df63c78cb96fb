// The picker's own two colour sets: it does not follow the app's palettes.
export type PickerColors = {
  sheet: string;
  searchBackground: string;
  searchText: string;
  noResult: string;
  categoryLine: string;
};

export const pickerColors: { light: PickerColors; dark: PickerColors } = {
  light: {
    sheet: '#FFF',
    searchBackground: '#f2f2f2',
    searchText: '#121212',
    noResult: '#666',
    categoryLine: '#5C5470',
  },
  dark: {
    sheet: '#121212',
    searchBackground: '#292929',
    searchText: '#FFF',
    noResult: '#666',
    categoryLine: '#5C5470',
  },
};

export const pickerColorsFor = (dark: boolean): PickerColors => (dark ? pickerColors.dark : pickerColors.light);

/** Black at the given opacity, behind the sheet. */
export const backdropColor = (opacity: number) => `rgba(0,0,0,${opacity})`;
