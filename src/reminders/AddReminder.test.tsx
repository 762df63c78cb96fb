/*
 * Drives the reminder form through its labels, pickers and buttons under a fake clock, and checks
 * what reaches the store, what is refused and what the user is told. `start` renders the form for
 * adding and `startEditing` renders the same form with the id of a stored reminder. Listeners on
 * the two store actions and the mocks of permission and navigation all write to `steps`, which
 * shows the order in which a save did its work. That record is set up anew before each test, and
 * the listeners are removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeStore, renderWithApp, useLanguage as switchLanguage } from '../../jest/renderWithApp';
import type { Language } from '../localisation/i18n';
import { navigateTo } from '../routes/navigateTo';
import { systemAlert } from '../platform/alert';
import { notificationScheduler } from '../platform/notificationScheduler';
import { setTheme } from '../state/appState';
import { listenerMiddleware } from '../state/listener';
import { addReminder, editReminder, restoreReminders, type Reminder } from '../state/reminderState';
import { AddReminder } from './AddReminder';
import { formatReminderDate, parseReminderDate } from './dateText';

// The platform is fixed to 'ios' because the note about opening the app once is tested as on an
// iPhone.
jest.mock('../platform/notificationScheduler', () => ({
  notificationScheduler: { requestPermissionFromGesture: jest.fn(), platform: jest.fn(() => 'ios') },
}));
jest.mock('../routes/navigateTo', () => ({ navigateTo: jest.fn() }));

// A Tuesday morning, half a minute past ten.
const NOW = new Date(2026, 4, 12, 10, 0, 30);

/** That many days after `base`, at the given local time. */
function on(base: Date, days: number, hours: number, minutes: number, seconds = 0, ms = 0) {
  // Copied first, since the setters below would otherwise change the shared `NOW`.
  const d = new Date(base);
  // Moves by calendar days, so month ends roll over, and the local time set next holds even across
  // a clock change, which adding 24 hours would not ensure.
  d.setDate(d.getDate() + days);
  d.setHours(hours, minutes, seconds, ms);
  return d;
}

const TEXTS: Record<Language, { title: string; save: string; attention: string; notificationTitle: string }> = {
  es: { title: 'Título', save: 'Crear Recordatorio', attention: 'Atención', notificationTitle: 'Recordatorio:' },
  en: { title: 'Title', save: 'Create reminder', attention: 'Attention', notificationTitle: 'Reminder:' },
};
const MUST_TITLE = 'Debes agregar un título';
/**
 * Kept out of `TEXTS` because it is expected in Spanish under English too, where only the alert's
 * title changes.
 */
const MINOR_DATE = 'La fecha y hora tienen que ser mayor a la actual';

/** What the save did, in order. */
let steps: string[];
/**
 * Whole actions are kept because the notification's title travels in the payload and is not a
 * field of the stored reminder.
 */
let added: ReturnType<typeof addReminder>[];
let stopListening: () => void;
let alert: jest.SpyInstance;

async function start(language: Language, now = NOW) {
  await switchLanguage(language);
  // The clock must be faked before the form is drawn, because the pickers' initial values are
  // taken from it.
  jest.useFakeTimers({ now });
  const rendered = renderWithApp(<AddReminder />);
  const texts = TEXTS[language];
  return {
    ...rendered,
    type: (title: string) => fireEvent.changeText(screen.getByLabelText(texts.title), title),
    save: () => fireEvent.press(screen.getByText(texts.save)),
    stored: () => rendered.store.getState().reminderState.reminders,
  };
}

/** A picker reporting a value, as the in-place picker of the phone does. */
const pick = (field: 'reminder-date' | 'reminder-time', value: Date) =>
  fireEvent(screen.getByTestId(field), 'change', { nativeEvent: { timestamp: value.getTime() } });

/**
 * Reads the value handed to the picker, in ms since the epoch, so it shows what the form holds
 * rather than what was last picked.
 */
const pickerValue = (field: 'reminder-date' | 'reminder-time') => screen.getByTestId(field).props.date as number;

/**
 * Gives a list, so that no checked option, or two at once, fails the comparison as well.
 */
const checkedFrequency = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);

beforeEach(() => {
  steps = [];
  added = [];
  // The effect runs during the dispatch, so 'add' takes its real place between asking permission
  // and navigating.
  const stopAdding = listenerMiddleware.startListening({
    actionCreator: addReminder,
    effect: (action) => {
      added.push(action);
      steps.push('add');
    },
  });
  const stopEditing = listenerMiddleware.startListening({
    actionCreator: editReminder,
    effect: () => {
      steps.push('edit');
    },
  });
  // The middleware outlives each test's store: a listener left behind would write to the same
  // `steps` and record one save twice.
  stopListening = () => {
    stopAdding();
    stopEditing();
  };
  jest.mocked(notificationScheduler.requestPermissionFromGesture).mockImplementation(async () => {
    steps.push('permission');
  });
  jest.mocked(navigateTo).mockImplementation(() => steps.push('navigate'));
  // No dialog opens; a refusal is seen as a recorded call with its title and message.
  alert = jest.spyOn(systemAlert, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The module mocks live as long as the test file, so their calls are cleared by name; otherwise
  // a later check that nobody navigated would see this test's calls.
  jest.mocked(navigateTo).mockReset();
  jest.mocked(notificationScheduler.requestPermissionFromGesture).mockReset();
});

describe('AddReminder', () => {
  it.each(['es', 'en'] as const)(
    'saved at once (%s) is today at now plus 5 minutes, seconds 00, never repeating, then goes back to the list',
    async (language) => {
      const { type, save, stored } = await start(language);
      type('Sacar la basura');
      save();

      expect(alert).not.toHaveBeenCalled();
      const [reminder] = stored();
      expect(stored()).toHaveLength(1);
      expect(reminder).toMatchObject({ title: 'Sacar la basura', freq: 'none' });
      // From 10:00:30, five minutes on is 10:05:30; the saved text must have its seconds cut to
      // 00.
      expect(reminder.date).toContain(' 10:05:00 GMT');
      expect(parseReminderDate(reminder.date)).toEqual(on(NOW, 0, 10, 5));
      // The notification's title is taken in the language in use when the reminder is saved.
      expect(added.map((a) => a.payload.notificationTitle)).toEqual([TEXTS[language].notificationTitle]);
      // The browser's permission prompt needs the press itself: asked before the reminder is added.
      expect(steps).toEqual(['permission', 'add', 'navigate']);
      expect(navigateTo).toHaveBeenCalledWith('Reminders');
    },
  );

  it.each([
    ['Nunca', 'none'],
    ['Cada hora', 'hourly'],
    ['Diario', 'daily'],
    ['Cada semana', 'weekly'],
  ])('stores "%s" as %s', async (label, code) => {
    const { type, save, stored } = await start('es');
    type('Regar las plantas');
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(checkedFrequency()).toEqual([label]);
    save();
    // The store keeps a code rather than the label, so the value does not depend on the language
    // shown.
    expect(stored().map((r) => r.freq)).toEqual([code]);
  });

  describe('on an iPhone with three hourly reminders from tomorrow', () => {
    const tomorrowAtNine = formatReminderDate(on(NOW, 1, 9, 0));
    const three = ['a', 'b', 'c'].map((k) => ({ id: `${k}-1`, title: k, date: tomorrowAtNine, freq: 'hourly' }));
    // The same three stored reminders give the note only for an hourly one starting tomorrow: a
    // daily one, or an hourly one from today, gives none.
    it.each([
      [
        'es',
        'Cada hora',
        1,
        'En este dispositivo, un recordatorio como este necesita que abras la app una vez mañana.',
      ],
      ['en', 'Hourly', 1, 'On this device, a reminder like this needs the app opened once tomorrow.'],
      ['es', 'Diario', 1, null],
      ['es', 'Cada hora', 0, null],
    ] as const)(
      '%s, %s from %i days ahead: says whether the app must be opened once',
      async (language, label, days, text) => {
        const { store } = await start(language);
        // Dispatched from outside the form, so `act` lets it redraw with the three reminders
        // before the pickers are used.
        act(() => {
          store.dispatch(restoreReminders({ reminders: three, notificationTitle: 'Reminder:' }));
        });
        pick('reminder-date', on(NOW, days, 10, 0));
        // Nothing is saved here, so the row for today may use 9:00 although it has already passed.
        pick('reminder-time', on(NOW, days, 9, 0));
        fireEvent.press(screen.getByRole('radio', { name: label }));
        // The pattern finds the note in either language, so one in the wrong language or shown
        // twice fails the exact comparison below.
        const notes = screen.queryAllByText(/abras la app|app opened once/);
        expect(notes.map((n) => n.props.children)).toEqual(text ? [text] : []);
      },
    );
  });

  it('lets a title of blanks through: only the empty title is refused', async () => {
    const { type, save, stored } = await start('es');
    type('   ');
    save();
    expect(alert).not.toHaveBeenCalled();
    // The three spaces are stored as typed, without trimming.
    expect(stored().map((r) => r.title)).toEqual(['   ']);
  });

  describe('refuses', () => {
    const tenSharp = on(NOW, 0, 10, 0);
    // Each row gives the clock, the title, the picked day and time, and the message; undefined
    // leaves that picker alone. In the third row, clearing the picked 900 ms leaves exactly
    // 10:00:00.000, which equals now and so is not later.
    it.each([
      ['a time earlier than now today', NOW, 'Regar', undefined, on(NOW, 0, 9, 0), MINOR_DATE],
      // The picked day still carries 10:00:59.9: unless seconds and milliseconds are cleared it counts as later.
      ['a time in the current minute', NOW, 'Regar', on(NOW, 0, 10, 0, 59, 900), on(NOW, 0, 10, 0), MINOR_DATE],
      [
        'a time equal to now, on the minute',
        tenSharp,
        'Regar',
        on(NOW, 0, 10, 0, 0, 900),
        on(NOW, 0, 10, 0),
        MINOR_DATE,
      ],
      ['an empty title', NOW, '', undefined, undefined, MUST_TITLE],
      ['an empty title before looking at a past time', NOW, '', undefined, on(NOW, 0, 9, 0), MUST_TITLE],
    ])('%s and keeps everything as it was', async (_, now, title, date, time, message) => {
      const { type, save, stored } = await start('es', now);
      type(title);
      fireEvent.press(screen.getByRole('radio', { name: 'Diario' }));
      if (date) pick('reminder-date', date);
      if (time) pick('reminder-time', time);
      // Read after the picks and before the save, so the later comparison shows that a refusal
      // moves neither picker.
      const before = { date: pickerValue('reminder-date'), time: pickerValue('reminder-time') };

      save();

      // Comparing the whole list of calls also proves there was a single alert, so an empty title
      // with a past time reports only the title.
      expect(alert.mock.calls).toEqual([['Atención', message]]);
      expect(stored()).toEqual([]);
      // A refused save must not bring up the permission prompt, so the checks have to come before
      // the request.
      expect(notificationScheduler.requestPermissionFromGesture).not.toHaveBeenCalled();
      expect(navigateTo).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Título').props.value).toBe(title);
      expect({ date: pickerValue('reminder-date'), time: pickerValue('reminder-time') }).toEqual(before);
      expect(checkedFrequency()).toEqual(['Diario']);
    });

    it('a past time with the Spanish text in English too', async () => {
      const { type, save } = await start('en');
      type('Water the plants');
      pick('reminder-time', on(NOW, 0, 9, 0));
      save();
      expect(alert.mock.calls).toEqual([['Attention', MINOR_DATE]]);
    });
  });

  it.each([
    ['a time of day already past today', NOW, (s: { pick: () => void }) => s.pick(), on(NOW, 1, 9, 0)],
    // At 23:57 the initial time, five minutes on, is 00:02 of the next day while the date stays today.
    ['the initial values shortly before midnight', on(NOW, 0, 23, 57, 10), () => undefined, on(NOW, 1, 0, 2)],
  ])('refuses %s, then accepts it on tomorrow’s date with the rest kept', async (_, now, before, expected) => {
    const { type, save, stored } = await start('es', now);
    type('Pagar la luz');
    fireEvent.press(screen.getByRole('radio', { name: 'Cada semana' }));
    before({ pick: () => pick('reminder-time', on(now, 0, 9, 0)) });
    save();
    // At 23:57:10 the untouched form joins 00:02 to today's date, which is almost a day in the
    // past, so it is refused.
    expect(alert.mock.calls).toEqual([['Atención', MINOR_DATE]]);

    // Only the day of this value counts: its 12:00 is ignored and the time picker's hours stay,
    // giving 9:00 or 00:02 tomorrow.
    pick('reminder-date', on(now, 1, 12, 0));
    save();
    // Still the one alert from the first save, so the second was accepted without another.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toMatchObject({ title: 'Pagar la luz', freq: 'weekly' });
    expect(parseReminderDate(stored()[0].date)).toEqual(expected);
  });

  it.each([
    ['es', 'light', 'es-ES'],
    ['en', 'dark', 'en-US'],
  ] as const)(
    'gives the pickers (%s, %s theme) the locale %s, the theme and today as the earliest date',
    async (language, theme, locale) => {
      const { store } = await start(language);
      act(() => {
        store.dispatch(setTheme(theme));
      });
      const date = screen.getByTestId('reminder-date').props;
      const time = screen.getByTestId('reminder-time').props;
      expect([date.locale, time.locale]).toEqual([locale, locale]);
      expect([date.themeVariant, time.themeVariant]).toEqual([theme, theme]);
      // The pickers hold the uncut times, 10:00:30 and 10:05:30; the seconds go only when the
      // reminder is saved.
      expect([date.date, time.date]).toEqual([NOW.getTime(), NOW.getTime() + 5 * 60_000]);
      expect(date.minimumDate).toBe(NOW.getTime());
      // An in-place time wheel held back to now would refuse those hours on later days too.
      expect(time.minimumDate).toBeUndefined();
    },
  );
});

describe('AddReminder editing a reminder', () => {
  const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
  const OTHER: Reminder = { id: 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb', title: 'Otro', date: '', freq: 'none' };
  const EDIT_TEXTS = { es: { save: 'Guardar', weekly: 'Cada semana' }, en: { save: 'Save', weekly: 'Weekly' } };

  async function startEditing(language: Language, edited: Omit<Reminder, 'id'> | null, now = NOW) {
    await switchLanguage(language);
    jest.useFakeTimers({ now });
    const store = makeStore();
    // Set here because it depends on each test's clock: three days ahead keeps this neighbour in
    // the future, and later checks expect it unchanged.
    OTHER.date = formatReminderDate(on(now, 3, 8, 0));
    // With null the store holds only the other reminder, while the route still asks for `ID`.
    const reminders = edited ? [{ id: ID, ...edited }, OTHER] : [OTHER];
    // The store is filled before the form is drawn, so the reminder is there to be found when the
    // form opens.
    store.dispatch(restoreReminders({ reminders, notificationTitle: 'Recordatorio:' }));
    const navigation = { popTo: jest.fn() };
    renderWithApp(<AddReminder route={{ params: { id: ID } }} navigation={navigation} />, { store });
    return {
      navigation,
      save: () => fireEvent.press(screen.getByText(EDIT_TEXTS[language].save)),
      stored: () => store.getState().reminderState.reminders,
    };
  }

  it.each(['es', 'en'] as const)(
    'opens (%s) filled in, and saves under the same id and place, then goes back to the list',
    async (language) => {
      const first = on(NOW, 2, 18, 30);
      const { save, stored } = await startEditing(language, {
        title: 'Regar',
        date: formatReminderDate(first),
        freq: 'weekly',
      });
      expect(screen.getByLabelText(TEXTS[language].title).props.value).toBe('Regar');
      // Both pickers get the same full moment, 18:30 two days ahead, and each changes only its own
      // part of it.
      expect([pickerValue('reminder-date'), pickerValue('reminder-time')]).toEqual([first.getTime(), first.getTime()]);
      expect(checkedFrequency()).toEqual([EDIT_TEXTS[language].weekly]);
      expect(screen.queryByText(TEXTS[language].save)).toBeNull();

      fireEvent.changeText(screen.getByLabelText(TEXTS[language].title), 'Regar el jardín');
      // The event carries today's date, but only 7:15 is taken: the reminder stays two days ahead,
      // so an hour already past today is accepted.
      pick('reminder-time', on(NOW, 0, 7, 15));
      fireEvent.press(screen.getByRole('radio', { name: language === 'es' ? 'Diario' : 'Daily' }));
      save();

      expect(alert).not.toHaveBeenCalled();
      // The order matters too: the edited reminder keeps the first place instead of moving behind
      // the other.
      expect(stored()).toEqual([
        { id: ID, title: 'Regar el jardín', date: formatReminderDate(on(NOW, 2, 7, 15)), freq: 'daily' },
        OTHER,
      ]);
      // A single 'edit' and no 'add' shows that the reminder was changed in place, not added
      // again.
      expect(steps).toEqual(['permission', 'edit', 'navigate']);
      expect(navigateTo).toHaveBeenCalledWith('Reminders');
    },
  );

  it('gives a past one-off its time of day on the next day it is still ahead, and saves it there', async () => {
    const { save, stored } = await startEditing('es', {
      title: 'Llamar',
      date: formatReminderDate(on(NOW, -10, 9, 0)),
      freq: 'none',
    });
    // At 10:00:30 today's 9:00 has gone, so the first 9:00 still ahead is tomorrow's, however many
    // days ago the reminder was due.
    expect(pickerValue('reminder-date')).toBe(on(NOW, 1, 9, 0).getTime());
    save();
    expect(stored()[0]).toEqual({ id: ID, title: 'Llamar', date: formatReminderDate(on(NOW, 1, 9, 0)), freq: 'none' });
  });

  it('refuses a time that has passed as adding does, changing nothing', async () => {
    const edited = { title: 'Llamar', date: formatReminderDate(on(NOW, 1, 9, 0)), freq: 'none' };
    const { save, stored } = await startEditing('es', edited);
    // The time stays 9:00, so moving the day back to today puts the reminder an hour and 30
    // seconds in the past.
    pick('reminder-date', on(NOW, 0, 9, 0));
    save();
    expect(alert.mock.calls).toEqual([['Atención', MINOR_DATE]]);
    expect(stored()[0]).toEqual({ id: ID, ...edited });
    // Empty means that permission was not asked for either, and that the form stayed open.
    expect(steps).toEqual([]);
  });

  it('goes back to the list for an id no reminder has', async () => {
    const { navigation, stored } = await startEditing('es', null);
    // This happens on opening, with no press, and through the navigation passed to the form rather
    // than `navigateTo`.
    expect(navigation.popTo).toHaveBeenCalledWith('Reminders');
    expect(stored()).toEqual([OTHER]);
  });
});
