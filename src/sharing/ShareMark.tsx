import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { useShareState } from './appSharing';

/** A shared list's small mark: how many devices have it open now, or that the server is out of reach. */
export function ShareMark({ listId }: { listId: string }) {
  const { t } = useTranslation();
  const palette = useColors();
  const state = useShareState(listId);
  if (!state.shared) return null;
  const online = state.status === 'online';
  const words =
    state.status === 'online'
      ? t('sharing.devices', { count: state.devices })
      : state.status === 'connecting'
        ? t('sharing.connecting')
        : state.status === 'refused'
          ? t('sharing.refusedShort')
          : t('sharing.offline');
  return (
    <View style={styles.row} testID={`share-mark-${listId}`} accessibilityLabel={`${t('sharing.shared')}: ${words}`}>
      <MaterialIcons name={online ? 'people' : 'cloud-off'} size={14} color={palette.text} />
      <Text size="small" color={palette.text} numberOfLines={1}>
        {words}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 4 } });
