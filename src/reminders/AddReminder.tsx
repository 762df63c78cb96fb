import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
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
import type { ReminderFrequency } from './frequency';
import { openingNeeded } from './openingNeeded';
import { RadioGroup, type RadioItem } from './RadioGroup';
import { saveReminder } from './saveReminder';

const FIVE_MINUTES = 5 * 60_000;

/** The held day with the held time of day, to the minute. */
export function combineDateAndTime(date: Date, time: Date): Date {
  const when = new Date(date);
  when.setHours(time.getHours(), time.getMinutes());
  // Seconds and milliseconds too, or a time in the current minute would count as later than now.
  when.setSeconds(0, 0);
  return when;
}

export function AddReminder() {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useAppSelector(selectTheme);
  const reminders = useAppSelector(selectReminders);
  const mustTitle = useMustTitle();
  const [title, setTitle] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [time, setTime] = useState(() => new Date(Date.now() + FIVE_MINUTES));
  const [freq, setFreq] = useState<ReminderFrequency>('none');

  const locale = i18n.language === 'es' ? 'es-ES' : 'en-US';
  const now = new Date();

  const frequencies: RadioItem<ReminderFrequency>[] = [
    { label: t('addReminderScreen.never'), value: 'none' },
    { label: t('addReminderScreen.hourly'), value: 'hourly' },
    { label: t('addReminderScreen.daily'), value: 'daily' },
    { label: t('addReminderScreen.weekly'), value: 'weekly' },
  ];

  const opening = openingNeeded(
    reminders,
    { id: '', date: formatReminderDate(combineDateAndTime(date, time)), freq },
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
    if (when.getTime() <= Date.now()) {
      systemAlert.show(t('common.attention'), t('common.minorDate'));
      return;
    }
    dispatch(
      saveReminder({
        notificationTitle: t('addReminderScreen.notificationTitle'),
        item: { title, date: formatReminderDate(when), freq },
      }),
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
        <ThemeButtom onPress={save}>{t('addReminderScreen.createReminder')}</ThemeButtom>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 20 },
  section: { marginTop: 20 },
  note: { marginTop: 10 },
});
