/*
 * Checks the reminders list and its dialog by rendering the screen over a store, pressing what a
 * user would press and reading both the drawn text and reminderState. Navigation and the system
 * alert are replaced by mocks, so a confirmation stays unanswered until a test calls `answer`. The
 * language is set to Spanish before each test, which is why the expected texts are Spanish unless
 * a test switches it. Timers are fake, and what is still pending is flushed at the end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { navigateTo } from '../routes/navigateTo';
import { systemAlert } from '../platform/alert';
import { addReminder } from '../state/reminderState';
import { reminderDateLine } from './dateDisplay';
import { formatReminderDate } from './dateText';
import { Reminders } from './Reminders';

// Jest lifts this above the imports, so the screen and these tests get the same mock function.
jest.mock('../routes/navigateTo', () => ({ navigateTo: jest.fn() }));

type Fixture = { title: string; at: Date };

/**
 * Months count from 0, so 11 is December. The one-digit hour and minute show that the time is
 * padded: 09:05.
 */
const DENTIST: Fixture = { title: 'Cita con el dentista', at: new Date(2026, 11, 23, 9, 5) };
/**
 * Midnight must read 00:00. Being the latest of the three but added second, it also tells the
 * order of adding from the order of dates.
 */
const NEW_YEAR: Fixture = { title: 'Llamar a la abuela', at: new Date(2027, 0, 1, 0, 0) };
const PILLS: Fixture = { title: 'Tomar la pastilla', at: new Date(2026, 11, 24, 21, 7) };

/**
 * A new store with the fixtures added in order, plus their ids in list order: ids[1] belongs to
 * the second fixture.
 */
function storeWith(...fixtures: Fixture[]) {
  const store = makeStore();
  for (const { title, at } of fixtures) {
    store.dispatch(
      addReminder({ notificationTitle: 'Recordatorio:', item: { title, date: formatReminderDate(at), freq: 'none' } }),
    );
  }
  // Read back from the state, since addReminder is not given an id.
  const ids = store.getState().reminderState.reminders.map((r) => r.id);
  return { store, ids };
}

/**
 * Builds new objects on each call, so a rerender with the same id still brings fresh params.
 */
const route = (params?: { itemId?: string }) => ({
  key: 'Reminders-1',
  name: 'Reminders' as const,
  params,
});

/**
 * A query rather than a get, so a closed dialog gives null instead of throwing.
 */
const dialog = () => screen.queryByTestId('reminder-dialog');

let alert: jest.SpyInstance<void, Parameters<typeof systemAlert.show>>;

/** Answers the confirmation with the button of that text. */
function answer(text: string) {
  // Needs an alert shown before it; without one lastCall is undefined and the destructuring
  // throws. Texts, order and styles of the buttons are checked on every answer.
  const [title, message, buttons] = alert.mock.lastCall!;
  expect([title, message]).toEqual(['Atención', '¿Deseas eliminar esta lista?']);
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Eliminar', undefined],
  ]);
  act(() => buttons!.find((b) => b.text === text)!.onPress?.());
}

beforeEach(async () => {
  // Comes before the fake timers, so whatever it waits for still runs on real ones.
  await useLanguage('es');
  // The list draws changed rows in batches on a timer; the tests let those run before they end.
  jest.useFakeTimers();
  // The mock is created once for all the tests here, so calls of earlier ones would otherwise
  // count in the next.
  jest.mocked(navigateTo).mockClear();
  alert = jest.spyOn(systemAlert, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  // Has to precede useRealTimers, after which the pending fake timers could no longer be run; act
  // lets React apply the updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Reminders', () => {
  it('shows the create button and the empty row when there are no reminders', () => {
    renderWithApp(<Reminders route={route()} />);
    expect(screen.getByText('No tienes recordatorios creados')).toBeTruthy();
    fireEvent.press(screen.getByText(/Crear$/));
    expect(navigateTo).toHaveBeenCalledWith('AddReminder');
  });

  it('lists the reminders in the order added, each with its numeric date and HH:MM time', () => {
    const { store } = storeWith(DENTIST, NEW_YEAR, PILLS);
    renderWithApp(<Reminders route={route()} />, { store });
    expect(screen.queryByText('No tienes recordatorios creados')).toBeNull();
    expect(screen.getAllByText(/^(Cita|Llamar|Tomar)/).map((n) => n.props.children)).toEqual([
      DENTIST.title,
      NEW_YEAR.title,
      PILLS.title,
    ]);
    const lines = screen.getAllByText(/ -\d\d:\d\d$/).map((n) => n.props.children as string);
    expect(lines).toHaveLength(3);
    lines.forEach((line, i) => {
      // Leaves order and separators of the date to the locale: both 23/12/2026 -09:05 and 2026.
      // 12. 23. -09:05 would fit.
      expect(line).toMatch(/^\d{1,4}\D{1,2}\d{1,2}\D{1,2}\d{1,4}\.? -\d\d:\d\d$/);
      // The pattern would also take a two-digit year, so the full one is asked for here.
      expect(line).toContain(String([DENTIST, NEW_YEAR, PILLS][i].at.getFullYear()));
    });
    // The last six characters are the hyphen and HH:MM.
    expect(lines.map((l) => l.slice(-6))).toEqual(['-09:05', '-00:00', '-21:07']);
  });

  it.each([
    ['es', ['Una vez · Pasado', 'Una vez', 'Diario · próximo', 'Cada semana · próximo', 'Cada hora · próximo']],
    ['en', ['Once · Past', 'Once', 'Daily · next', 'Weekly · next', 'Hourly · next']],
  ] as const)('says under the date how often and when next, in %s', async (language, expected) => {
    await useLanguage(language);
    // Every expectation below counts from this moment, 24 December at 10:00.
    jest.setSystemTime(new Date(2026, 11, 24, 10, 0));
    const store = makeStore();
    const rows: [string, Date, string][] = [
      ['Pasado ya', new Date(2026, 11, 23, 9, 5), 'none'],
      ['Mañana', new Date(2026, 11, 25, 8, 0), 'none'],
      ['Agua', new Date(2026, 11, 23, 9, 30), 'daily'],
      ['Basura', new Date(2026, 11, 21, 20, 0), 'weekly'],
      ['Estirar', new Date(2026, 11, 24, 9, 15), 'hourly'],
    ];
    for (const [title, at, freq] of rows) {
      store.dispatch(addReminder({ notificationTitle: 'x', item: { title, date: formatReminderDate(at), freq } }));
    }
    renderWithApp(<Reminders route={route()} />, { store });
    // One-time reminders have no next date. The daily 09:30 has passed today, so it comes on the
    // 25th; the weekly one of the 21st returns on the 28th; the hourly one, at quarter past, is
    // due at 10:15.
    const next = [
      '',
      '',
      ` ${reminderDateLine(formatReminderDate(new Date(2026, 11, 25, 9, 30)))}`,
      ` ${reminderDateLine(formatReminderDate(new Date(2026, 11, 28, 20, 0)))}`,
      ` ${reminderDateLine(formatReminderDate(new Date(2026, 11, 24, 10, 15)))}`,
    ];
    expected.forEach((text, i) => expect(screen.getByText(`${text}${next[i]}`)).toBeTruthy());
  });

  it('opens the dialog of a pressed row and closes it from the backdrop and from the close button', () => {
    const { store } = storeWith(DENTIST, PILLS);
    renderWithApp(<Reminders route={route()} />, { store });
    expect(dialog()).toBeNull();

    fireEvent.press(screen.getByText(PILLS.title));
    expect(within(dialog()!).getByText(PILLS.title)).toBeTruthy();
    expect(within(dialog()!).getByText('Recordatorio:')).toBeTruthy();
    // The card is modal for screen readers; the backdrop is there for fingers.
    fireEvent.press(screen.getByTestId('reminder-dialog-backdrop', { includeHiddenElements: true }));
    expect(dialog()).toBeNull();

    fireEvent.press(screen.getByText(DENTIST.title));
    expect(within(dialog()!).getByText(DENTIST.title)).toBeTruthy();
    fireEvent.press(within(dialog()!).getByText('Cerrar'));
    expect(dialog()).toBeNull();
  });

  describe('opened from a notification', () => {
    it('opens the reminder once, and again for another reminder', () => {
      const { store, ids } = storeWith(DENTIST, NEW_YEAR, PILLS);
      const before = store.getState().reminderState;
      const { rerender } = renderWithApp(<Reminders route={route({ itemId: ids[1] })} />, { store });
      expect(within(dialog()!).getByText(NEW_YEAR.title)).toBeTruthy();
      // Same object, not just equal: opening from an id changes nothing in the reminders.
      expect(store.getState().reminderState).toBe(before);

      fireEvent.press(within(dialog()!).getByText('Cerrar'));
      // Same id, same reminder: a redraw, fresh route params or another reminder added do not reopen it.
      rerender(<Reminders route={route({ itemId: ids[1] })} />);
      act(() => {
        store.dispatch(
          addReminder({
            notificationTitle: 'Recordatorio:',
            item: { title: 'Otro', date: formatReminderDate(PILLS.at), freq: 'daily' },
          }),
        );
      });
      expect(dialog()).toBeNull();

      rerender(<Reminders route={route({ itemId: ids[2] })} />);
      expect(within(dialog()!).getByText(PILLS.title)).toBeTruthy();
      expect(within(dialog()!).queryByText(NEW_YEAR.title)).toBeNull();
    });

    it('takes the id out of the address when the dialog closes, and at once when no reminder has it', () => {
      const { store, ids } = storeWith(DENTIST);
      // Only setParams is there, so a call to any other navigation method would throw.
      const navigation = { setParams: jest.fn() };
      const { rerender } = renderWithApp(
        <Reminders route={route({ itemId: ids[0] })} navigation={navigation as never} />,
        { store },
      );
      // The id stays in the params while the dialog is open.
      expect(navigation.setParams).not.toHaveBeenCalled();
      fireEvent.press(within(dialog()!).getByText('Cerrar'));
      expect(navigation.setParams).toHaveBeenCalledWith({ itemId: undefined });

      // Cleared so that the last check cannot be met by the call from closing.
      navigation.setParams.mockClear();
      rerender(
        <Reminders
          route={route({ itemId: 'b0c5f3d2-1111-4c4c-9a9a-000000000000' })}
          navigation={navigation as never}
        />,
      );
      expect(dialog()).toBeNull();
      expect(navigation.setParams).toHaveBeenCalledWith({ itemId: undefined });
    });

    it.each([
      ['an id no reminder has', 'b0c5f3d2-1111-4c4c-9a9a-000000000000'],
      ['no id (opened from the tab)', undefined],
      ['an empty id', ''],
    ])('opens nothing for %s', (_, itemId) => {
      const { store } = storeWith(DENTIST);
      const before = store.getState().reminderState;
      renderWithApp(<Reminders route={route({ itemId })} />, { store });
      expect(dialog()).toBeNull();
      expect(store.getState().reminderState).toBe(before);
    });
  });

  describe('editing', () => {
    it('opens the edit screen for the dialog’s reminder, having closed the dialog and dropped the id it opened with', () => {
      const { store, ids } = storeWith(DENTIST, PILLS);
      const navigation = { setParams: jest.fn() };
      renderWithApp(<Reminders route={route({ itemId: ids[1] })} navigation={navigation as never} />, { store });
      fireEvent.press(within(dialog()!).getByText('Editar'));

      expect(dialog()).toBeNull();
      expect(navigation.setParams).toHaveBeenCalledWith({ itemId: undefined });
      // Comparing the whole list of calls also proves that there was just one navigation.
      expect(jest.mocked(navigateTo).mock.calls).toEqual([['EditReminder', { id: ids[1] }]]);
    });
  });

  describe('deleting', () => {
    // Two reminders, so that deleting the second shows that the right one goes.
    const open = {
      // A closed row's buttons are hidden from screen readers; a swipe would show them.
      row: async () => {
        const hidden = { includeHiddenElements: true };
        // Rows may be drawn in later batches, so it waits for both buttons; index 1 is the second
        // reminder's.
        await waitFor(() => expect(screen.getAllByText('Eliminar', hidden)).toHaveLength(2));
        fireEvent.press(screen.getAllByText('Eliminar', hidden)[1]);
      },
      // Async only to match `row`, so both can be awaited alike. The search stays within the
      // dialog, as the rows hold a delete button too.
      dialog: async () => {
        fireEvent.press(screen.getByText(PILLS.title));
        fireEvent.press(within(dialog()!).getByText('Eliminar'));
      },
    };

    it.each(['row', 'dialog'] as const)(
      'from the %s deletes nothing when the confirmation is cancelled',
      async (from) => {
        const { store } = storeWith(DENTIST, PILLS);
        const before = store.getState().reminderState;
        renderWithApp(<Reminders route={route()} />, { store });
        await open[from]();
        answer('Cancelar');
        expect(store.getState().reminderState).toBe(before);
        // Its row stays, and so does the dialog it was asked from.
        expect(screen.getAllByText(PILLS.title)).toHaveLength(from === 'dialog' ? 2 : 1);
        // The title counted twice above is the row's and the dialog's.
        if (from === 'dialog') expect(within(dialog()!).getByText(PILLS.title)).toBeTruthy();
      },
    );

    it.each(['row', 'dialog'] as const)('from the %s removes that reminder once confirmed', async (from) => {
      const { store, ids } = storeWith(DENTIST, PILLS);
      renderWithApp(<Reminders route={route()} />, { store });
      await open[from]();
      answer('Eliminar');
      // What remains is ids[0], so the second reminder went and not the first.
      expect(store.getState().reminderState.reminders.map((r) => r.id)).toEqual([ids[0]]);
      expect(screen.queryByText(PILLS.title)).toBeNull();
      expect(screen.getByText(DENTIST.title)).toBeTruthy();
      expect(dialog()).toBeNull();
    });
  });
});
