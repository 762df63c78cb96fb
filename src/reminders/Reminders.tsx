import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
import type { RemindersStackParamList } from '../routes/routes';
import { useAppSelector } from '../state/hooks';
import { selectReminders, type Reminder } from '../state/reminderState';
import { Container } from '../ui/Container';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useColors } from '../ui/useColors';
import { ReminderModal } from './ReminderModal';
import { RenderReminder } from './RenderReminder';

type ScreenProps = NativeStackScreenProps<RemindersStackParamList, 'Reminders'>;
type Props = Pick<ScreenProps, 'route'> & Partial<Pick<ScreenProps, 'navigation'>>;

export function Reminders({ route, navigation }: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  const reminders = useAppSelector(selectReminders);
  const [dialogShown, setDialogShown] = useState(false);
  const [dialogReminder, setDialogReminder] = useState<Reminder>();
  // The rows tell what comes next: they follow the clock, to the minute.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);

  const itemId = route.params?.itemId;
  const requested = useMemo(() => (itemId ? reminders.find((r) => r.id === itemId) : undefined), [itemId, reminders]);

  // A notification press brings its reminder's id. The dialog opens once for it: closing it does not clear
  // the id, and the same id with the same reminder does not open it again. Followed during drawing, so the
  // dialog shows in the same pass as the screen.
  const [lastRequested, setLastRequested] = useState<Reminder>();
  if (requested !== lastRequested) {
    setLastRequested(requested);
    if (requested) {
      setDialogReminder(requested);
      setDialogShown(true);
    }
  }

  // The id is also the screen's address: it goes once the dialog closes or when no reminder has it,
  // so a reload opens the dialog again only while it is open.
  const showDialog = (shown: boolean) => {
    setDialogShown(shown);
    if (!shown && itemId) navigation?.setParams({ itemId: undefined });
  };
  const unknown = !!itemId && requested === undefined;
  useEffect(() => {
    if (unknown) navigation?.setParams({ itemId: undefined });
  }, [unknown, navigation]);

  const openDialog = (reminder: Reminder) => {
    setDialogReminder(reminder);
    setDialogShown(true);
  };

  return (
    <Container>
      <View style={styles.top}>
        <ThemeButtom
          small
          accessibilityLabel={t('remindersScreen.addReminder')}
          onPress={() => navigateTo('AddReminder')}
        >
          <Text size="small" buttonText>
            <MaterialIcons name="notification-add" size={15} color={palette.buttonText} />{' '}
            {t('remindersScreen.addReminder')}
          </Text>
        </ThemeButtom>
      </View>
      <FlatList
        data={reminders}
        keyExtractor={(item) => item.id}
        extraData={now}
        renderItem={({ item }) => (
          <RenderReminder
            title={item.title}
            date={item.date}
            id={item.id}
            freq={item.freq}
            now={now}
            onPress={() => openDialog(item)}
          />
        )}
        ListEmptyComponent={
          <View style={[styles.empty, { backgroundColor: palette.background }]}>
            <Text center>{t('remindersScreen.noItems')}</Text>
          </View>
        }
        style={styles.list}
        // The page box is as tall as the window: its lower part lies under the tab bar.
        contentContainerStyle={styles.listContent}
      />
      <ReminderModal visible={dialogShown} setVisible={showDialog} reminder={dialogReminder} />
    </Container>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  list: { flex: 1 },
  listContent: { paddingBottom: 180 },
  empty: { width: '100%', paddingVertical: 20 },
});
