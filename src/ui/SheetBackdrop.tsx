import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { sheetStyles } from './sheetStyles';

type Props = {
  /** How far down the window it reaches, above the sheet's panel. */
  height: number;
  onPress: () => void;
  testID?: string;
};

/** The dimmed upper area of a bottom sheet: a press there closes the sheet. */
export function SheetBackdrop({ height, onPress, testID }: Props) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
      onPress={onPress}
      style={[sheetStyles.backdrop, { height }]}
    />
  );
}
