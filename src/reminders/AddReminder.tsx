/*
 * Renders the form that creates a reminder or, given an id in the route params, edits the one that
 * has it. The four fields are local state, seeded at mount. Each render joins day and time into
 * one moment and asks openingNeeded whether a note belongs under the frequencies. Pressing the
 * button checks the title, then the moment, and stops at the first that fails; otherwise it
 * dispatches one save action and goes to the reminders list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
import type { RemindersStackParamList } from '../routes/routes';
import { systemAlert } from '../platform/alert';
import { deviceTimeZone } from '../platform/deviceTimeZone';
import { notificationScheduler } from '../platform/notificationScheduler';
import { DateTimeField } from '../ui/DateTimeField';
import { selectTheme } from '../state/appState';
import { selectReminders } from '../state/reminderState';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Container } from '../ui/Container';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useMustTitle } from '../ui/useMustTitle';
import { clockTime, deviceNumericDate } from './dateDisplay';
import { formatReminderDate } from './dateText';
import { editStart } from './editStart';
import { toReminderFrequency, type ReminderFrequency } from './frequency';
import { openingNeeded } from './openingNeeded';
import { RadioGroup, type RadioItem } from './RadioGroup';
import { saveEditedReminder, saveReminder } from './saveReminder';

/**
 * How far ahead the time of a new reminder starts. Saving refuses a moment that is not later than
 * now and drops the seconds, so the start needs a margin: opened at 10:00:40, the form holds
 * 10:05:40 and would save 10:05:00.
 */
const FIVE_MINUTES = 5 * 60_000;

/** The held day with the held time of day, to the minute. */
export function combineDateAndTime(date: Date, time: Date): Date {
  // A copy, because setHours and setSeconds change a Date in place and the argument is the one
  // held in state.
  const when = new Date(date);
  // Only the clock part of `time` counts, in local time: 24 December 18:30 with a time of 25
  // December 09:05 gives 24 December 09:05.
  when.setHours(time.getHours(), time.getMinutes());
  // Seconds and milliseconds too, or a time in the current minute would count as later than now.
  when.setSeconds(0, 0);
  return when;
}

// The same form adds a reminder ("AddReminder") and edits one ("EditReminder", with its id).
type ScreenProps = NativeStackScreenProps<RemindersStackParamList, 'EditReminder'>;
/**
 * Both may be absent: without an id the form adds, and without navigation a missing reminder does
 * not lead away from it.
 */
type Props = {
  route?: { params?: Partial<ScreenProps['route']['params']> };
  navigation?: Pick<ScreenProps['navigation'], 'popTo'>;
};

export function AddReminder({ route, navigation }: Props = {}) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useAppSelector(selectTheme);
  const reminders = useAppSelector(selectReminders);
  const mustTitle = useMustTitle();
  const editId = route?.params?.id;
  const edited = editId === undefined ? undefined : reminders.find((r) => r.id === editId);
  // Read once, when the form opens: what the user changes afterwards is theirs.
  const [start] = useState(() => (edited ? editStart(edited, new Date()) : null));
  // The initial value is taken at mount only, so a later change of the stored reminder does not
  // overwrite what is being typed.
  const [title, setTitle] = useState(edited?.title ?? '');
  const [date, setDate] = useState(() => start ?? new Date());
  const [time, setTime] = useState(() => start ?? new Date(Date.now() + FIVE_MINUTES));
  const [freq, setFreq] = useState<ReminderFrequency>(toReminderFrequency(edited?.freq));

  // An address can name a reminder that is not there (deleted meanwhile, here or in another tab).
  const missing = editId !== undefined && edited === undefined;
  // Runs after the render, since navigating changes other components. It also fires when the
  // reminder is deleted while this form is open, because `reminders` comes from the store.
  useEffect(() => {
    if (missing) navigation?.popTo('Reminders');
  }, [missing, navigation]);

  const locale = i18n.language === 'es' ? 'es-ES' : 'en-US';
  // Taken anew on each render and shared by both fields and openingNeeded; save reads the clock
  // again, as time may have passed since the last render.
  const now = new Date();

  const frequencies: RadioItem<ReminderFrequency>[] = [
    { label: t('addReminderScreen.never'), value: 'none' },
    { label: t('addReminderScreen.hourly'), value: 'hourly' },
    { label: t('addReminderScreen.daily'), value: 'daily' },
    { label: t('addReminderScreen.weekly'), value: 'weekly' },
  ];

  // Falsy means no note; 'tomorrow' picks one text and any other answer the first-day text. A
  // reminder being added has no id yet, hence the blank one.
  const opening = openingNeeded(
    // The edited reminder counts with its new fields only.
    edited ? reminders.filter((r) => r.id !== edited.id) : reminders,
    { id: edited?.id ?? '', date: formatReminderDate(combineDateAndTime(date, time)), freq },
    now,
    { platform: notificationScheduler.platform(), timeZone: deviceTimeZone.current() },
  );

  const save = () => {
    const when = combineDateAndTime(date, time);
    // Only the empty text is refused here: a title of blanks is the user's choice.
    if (title === '') {
      mustTitle();
      return;
    }
    // Equal counts as past. The seconds are gone from `when`, so at 10:15:30 a choice of 10:15 is
    // refused and 10:16 accepted, whatever the frequency.
    if (when.getTime() <= Date.now()) {
      systemAlert.show(t('common.attention'), t('common.minorDate'));
      return;
    }
    const notificationTitle = t('addReminderScreen.notificationTitle');
    const item = { title, date: formatReminderDate(when), freq };
    // The result is not waited for: the list is shown right after the dispatch, whichever of the
    // two actions went out.
    dispatch(
      edited
        ? saveEditedReminder({ id: edited.id, item, notificationTitle })
        : saveReminder({ notificationTitle, item }),
    );
    navigateTo('Reminders');
  };

  return (
    <Container scroll noPadding>
      <View style={styles.form}>
        <TextField
          label={t('addListScreen.title')}
          placeholder={t('addReminderScreen.newReminder')}
          value={title}
          onChange={setTitle}
        />
        <View style={styles.section}>
          <Text size="body" bold>
            {t('addReminderScreen.selectDate')}
          </Text>
          <DateTimeField
            mode="date"
            value={date}
            earliest={now}
            text={deviceNumericDate(date)}
            theme={theme}
            locale={locale}
            onChange={(picked) => setDate(picked ?? new Date())}
            accessibilityLabel={t('addReminderScreen.selectDate')}
            testID="reminder-date"
          />
        </View>
        <View style={styles.section}>
          <Text size="body" bold>
            {t('addReminderScreen.selectTime')}
          </Text>
          <DateTimeField
            mode="time"
            value={time}
            earliest={now}
            text={clockTime(time)}
            theme={theme}
            locale={locale}
            onChange={(picked) => setTime(picked ?? new Date())}
            accessibilityLabel={t('addReminderScreen.selectTime')}
            testID="reminder-time"
          />
        </View>
        <View style={styles.section}>
          <Text size="body" bold>
            {t('addReminderScreen.selectFreq')}
          </Text>
          <RadioGroup items={frequencies} selected={freq} onPress={setFreq} />
          {opening ? (
            <View style={styles.note}>
              <Text size="small">
                {t(
                  opening === 'tomorrow'
                    ? 'addReminderScreen.openOnceTomorrow'
                    : 'addReminderScreen.openOnceOnFirstDay',
                )}
              </Text>
            </View>
          ) : null}
        </View>
        <ThemeButtom onPress={save}>{t(edited ? 'common.save' : 'addReminderScreen.createReminder')}</ThemeButtom>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 20 },
  section: { marginTop: 20 },
  note: { marginTop: 10 },
});
