// Backing up and restoring as a person does it from the settings screen, on a phone: the file
// system, the share sheet, the document picker and the image manipulator are mocked at their own
// boundary, so our seams and the whole flow run as on a device.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../jest/alerts';
import { disk } from '../../jest/fakeFileSystem';
import { deviceStore } from '../../jest/kvStoreMock';
import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { formatReminderDate } from '../reminders/dateText';
import { SettingScreen } from '../settings/SettingScreen';
import { setTheme } from '../state/appState';
import { changeMainList } from '../state/listState';
import type { MainList } from '../state/records';
import { restoreReminders, type Reminder } from '../state/reminderState';
import type { AppStore } from '../state/store';
import { BACKUP_FORMAT, readBackup } from './backupFormat';

jest.mock('expo-file-system', () => jest.requireActual('../../jest/fakeFileSystem'));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Any photo comes out of the manipulator as the same small JPEG.
const SMALL_JPEG = '/9j/c21hbGw=';
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/shrunk.jpg', base64: '/9j/c21hbGw=' })),
}));
const Sharing = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };
const DocumentPicker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };

const BACK_UP = 'Hacer copia de seguridad';
const RESTORE = 'Restaurar desde una copia';

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(async () => {
  await useLanguage('es');
  disk.clear();
  deviceStore.clear();
  jest.clearAllMocks();
  alerts = watchAlerts();
  // Redux's development checks say they are slow on a store this large; production builds skip them.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && /Middleware took \d+ms/.test(args[0])) return;
    warn(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

const uuid = (n: number, kind = 'a') => `${kind.repeat(8)}-0000-4000-8000-${String(n).padStart(12, '0')}`;

function bigStore(lists: number, categories: number, items: number): { lists: MainList[]; reminders: Reminder[] } {
  return {
    lists: Array.from({ length: lists }, (_, l) => ({
      id: uuid(l, 'a'),
      title: `Lista ${l}`,
      image: l % 2 ? 'preset:bg-travel' : '',
      items: Array.from({ length: categories }, (_, c) => ({
        id: uuid(c, 'c'),
        title: `Categoría ${c}`,
        emoji: '🧳',
        items: Array.from({ length: items }, (_, i) => {
          const quantity = (i % 10) + 1;
          return { title: `Cosa ${i}`, quantity, quantityDone: i % 3 === 0 ? quantity : 0 };
        }),
      })),
    })),
    reminders: Array.from({ length: 30 }, (_, r) => ({
      id: uuid(r, 'b'),
      title: `Aviso ${r}`,
      date: formatReminderDate(new Date(2026, r % 12, 1 + r, 9, 30)),
      freq: ['none', 'hourly', 'daily', 'weekly'][r % 4],
    })),
  };
}

const withPhoto = (): { lists: MainList[]; reminders: Reminder[] } => ({
  lists: [
    {
      id: uuid(1),
      title: 'Playa',
      image: 'photo:list-beach.jpg',
      items: [
        { id: uuid(1, 'c'), title: 'Ropa', emoji: '👕', items: [{ title: 'Gorra', quantity: 2, quantityDone: 2 }] },
      ],
    },
  ],
  reminders: [],
});

function seed(
  data: { lists: MainList[]; reminders: Reminder[] },
  theme: 'light' | 'dark' = 'light',
  kv = createMemoryKeyValue(),
) {
  const store = makeStore(kv);
  // As at every start: writes go out once the (empty) stored state is back.
  void store.persistence.restore();
  store.dispatch(changeMainList({ items: data.lists }));
  store.dispatch(restoreReminders({ reminders: data.reminders, notificationTitle: 'Recordatorio:' }));
  store.dispatch(setTheme(theme));
  return store;
}

const data = (store: AppStore) => ({
  lists: store.getState().listState.list,
  reminders: store.getState().reminderState.reminders,
  theme: store.getState().appState.theme,
});

async function backUp(store: AppStore): Promise<string> {
  const view = renderWithApp(<SettingScreen />, { store });
  fireEvent.press(screen.getByText(BACK_UP));
  await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
  const [uri, options] = Sharing.shareAsync.mock.calls.at(-1)!;
  expect(options).toMatchObject({ mimeType: 'application/json' });
  view.unmount();
  return disk.get(uri)!.text;
}

function pickNext(text: string | null, size = text?.length ?? 0) {
  const uri = 'file:///cache/picked/tovra-backup.json';
  if (text !== null) disk.set(uri, { text, encoding: 'utf8' });
  DocumentPicker.getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, name: 'tovra-backup.json', size, lastModified: 0 }],
  });
}

async function openRestore(store: AppStore, text: string | null, size?: number) {
  pickNext(text, size);
  const view = renderWithApp(<SettingScreen />, { store });
  fireEvent.press(screen.getByText(RESTORE));
  await waitFor(() => expect(alerts.alert).toHaveBeenCalled());
  return view;
}

async function restore(store: AppStore, text: string, button: 'Reemplazar' | 'Añadir') {
  const view = await openRestore(store, text);
  expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*' }));
  const summary = alerts.last();
  await act(async () => alerts.press(button));
  await waitFor(() => expect(alerts.last().message).toMatch(/^Hecho\./));
  view.unmount();
  return summary;
}

// The 200-list store is seconds of real work (writing, checking and reading it back): bounded, but
// not by Jest's 5 s, which a machine busy with the other suites can exceed.
jest.setTimeout(30_000);
const LARGE_TIMEOUT_MS = 30_000;

describe('a backup comes back whole', () => {
  it.each([
    ['an empty store', { lists: [], reminders: [] }],
    ['one list with a photo', withPhoto()],
    ['200 lists × 10 categories × 20 items with reminders', bigStore(200, 10, 20)],
  ])(
    'Replace of %s',
    async (_, content) => {
      disk.set('file:///documents/list-beach.jpg', { text: 'the original photo', encoding: 'base64' });
      const text = await backUp(seed(content, 'dark'));
      const file = JSON.parse(text);
      expect(file).toMatchObject({ app: 'tovra', format: 1, contents: 'everything' });
      expect(file.settings).toEqual({ theme: 'dark', language: 'es' });

      const target = seed(bigStore(2, 1, 1));
      const before = data(target);
      const summary = await restore(target, text, 'Reemplazar');
      expect(summary.message).toContain(`Listas: ${content.lists.length}\nRecordatorios: ${content.reminders.length}`);

      const after = data(target);
      expect(after.theme).toBe('dark');
      expect(after.reminders).toEqual(content.reminders);
      // A photo comes back as a new file of this device holding the embedded picture.
      const photos = (lists: MainList[]) => lists.map((l) => (l.image.startsWith('photo:') ? 'photo' : l.image));
      expect(after.lists.map((l) => ({ ...l, image: '' }))).toEqual(content.lists.map((l) => ({ ...l, image: '' })));
      expect(photos(after.lists)).toEqual(photos(content.lists));
      for (const list of after.lists.filter((l) => l.image.startsWith('photo:'))) {
        expect(list.image).not.toBe('photo:list-beach.jpg');
        expect(disk.get(`file:///documents/${list.image.slice('photo:'.length)}`)).toEqual({
          text: SMALL_JPEG,
          encoding: 'base64',
        });
      }
      // What was there before is kept aside first, itself a backup that can be restored.
      const kept = [...deviceStore.data.entries()].filter(([key]) => key.startsWith('root.replaced.'));
      expect(kept).toHaveLength(1);
      const keptBackup = readBackup(kept[0][1]);
      expect(keptBackup.ok && keptBackup.backup.lists).toEqual(before.lists);
      expect(keptBackup.ok && keptBackup.backup.reminders).toEqual(before.reminders);
    },
    LARGE_TIMEOUT_MS,
  );

  it.each(['Reemplazar', 'Añadir'] as const)(
    '%s says there is no room and changes nothing when "root" cannot be written after the room check',
    async (button) => {
      const kv = createMemoryKeyValue();
      const store = seed(bigStore(2, 1, 1), 'light', kv);
      const text = await backUp(store);
      await store.persistence.flush();
      const before = { state: data(store), root: kv.data.get('root') };
      kv.failWrites = true;
      const view = await openRestore(store, text);
      await act(async () => alerts.press(button));
      await waitFor(() => expect(alerts.last().message).toMatch(/^No hay espacio suficiente/));
      view.unmount();
      expect(data(store)).toEqual(before.state);
      kv.failWrites = false;
      await store.persistence.flush();
      expect(kv.data.get('root')).toBe(before.root);
    },
  );

  it.each([
    ['one list with a photo', withPhoto()],
    ['200 lists × 10 categories × 20 items with reminders', bigStore(200, 10, 20)],
  ])(
    'Add of %s onto the same data renews the clashing ids',
    async (_, content) => {
      disk.set('file:///documents/list-beach.jpg', { text: 'the original photo', encoding: 'base64' });
      const store = seed(content);
      const text = await backUp(store);
      await restore(store, text, 'Añadir');

      const after = data(store);
      const n = content.lists.length;
      expect(after.lists.slice(0, n)).toEqual(content.lists);
      const strip = <T extends { id: string }>(records: T[]) => records.map(({ id: _id, ...rest }) => rest);
      const noPhoto = (lists: MainList[]) =>
        lists.map((l) => ({ ...l, image: l.image.startsWith('photo:') ? 'p' : l.image }));
      expect(strip(noPhoto(after.lists.slice(n)))).toEqual(strip(noPhoto(content.lists)));
      expect(after.reminders.slice(0, content.reminders.length)).toEqual(content.reminders);
      expect(strip(after.reminders.slice(content.reminders.length))).toEqual(strip(content.reminders));
      expect(new Set(after.lists.map((l) => l.id)).size).toBe(2 * n);
      expect(new Set(after.reminders.map((r) => r.id)).size).toBe(2 * content.reminders.length);
      // Nothing is kept aside when nothing is replaced.
      expect([...deviceStore.data.keys()].filter((k) => k.startsWith('root.replaced.'))).toEqual([]);
    },
    LARGE_TIMEOUT_MS,
  );
});

describe('a file that is not a sound backup changes nothing', () => {
  const good = () =>
    JSON.parse(
      JSON.stringify({
        app: 'tovra',
        format: 1,
        contents: 'everything',
        createdAt: '2026-12-24T10:00:00.000Z',
        settings: { theme: 'light', language: 'es' },
        lists: withPhoto().lists.map((l) => ({ ...l, image: '' })),
        reminders: [],
      }),
    );
  const edited = (change: (file: ReturnType<typeof good>) => void) => {
    const file = good();
    change(file);
    return JSON.stringify(file);
  };
  const longList = edited((f) => {
    f.lists[0].items[0].items = Array.from({ length: 10_000 }, (_, i) => ({
      title: `x${i}`,
      quantity: 1,
      quantityDone: 0,
    }));
  });

  it.each<[string, string | null, number | undefined, string]>([
    [
      'not JSON',
      'hola, esto no es una copia',
      undefined,
      'Este archivo no es una copia de Tovra. No se ha cambiado nada.',
    ],
    [
      'JSON of another shape',
      '{"list":[],"currentList":null}',
      undefined,
      'Este archivo no es una copia de Tovra. No se ha cambiado nada.',
    ],
    [
      'a newer format',
      edited((f) => (f.format = BACKUP_FORMAT + 1)),
      undefined,
      'Esta copia se hizo con una versión más nueva de Tovra. Actualiza la aplicación para restaurarla. No se ha cambiado nada.',
    ],
    [
      'a truncated file',
      JSON.stringify(good()).slice(0, 150),
      undefined,
      'Esta copia está dañada y no se puede restaurar. No se ha cambiado nada.',
    ],
    // Not even read: the picked file is not on the disk at all.
    [
      'a 20 MB file',
      null,
      20 * 1024 * 1024,
      'Este archivo es demasiado grande para ser una copia de Tovra. No se ha cambiado nada.',
    ],
    [
      'a list with 10,000 items',
      longList,
      undefined,
      'Esta copia tiene una lista con más elementos de los que Tovra puede guardar. No se ha cambiado nada.',
    ],
    [
      'a quantity the store would mend',
      edited((f) => (f.lists[0].items[0].items[0].quantity = 11)),
      undefined,
      'Esta copia está dañada y no se puede restaurar. No se ha cambiado nada.',
    ],
    [
      'two lists with one id',
      edited((f) => f.lists.push(f.lists[0])),
      undefined,
      'Esta copia está dañada y no se puede restaurar. No se ha cambiado nada.',
    ],
    [
      'an unknown field',
      edited((f) => (f.lists[0].colour = 'red')),
      undefined,
      'Esta copia está dañada y no se puede restaurar. No se ha cambiado nada.',
    ],
    [
      "a photo that is another device's file",
      edited((f) => (f.lists[0].image = 'photo:list-x.jpg')),
      undefined,
      'Esta copia está dañada y no se puede restaurar. No se ha cambiado nada.',
    ],
    [
      'a reminder without a date',
      edited((f) => f.reminders.push({ id: 'r', title: 't', freq: 'none' })),
      undefined,
      'Esta copia está dañada y no se puede restaurar. No se ha cambiado nada.',
    ],
  ])('%s', async (_, text, size, message) => {
    const store = seed(withPhoto());
    const state = JSON.stringify(store.getState());
    const files = [...disk.keys()].filter((k) => !k.includes('/picked/'));
    const entries = [...deviceStore.data.keys()];
    await openRestore(store, text, size);

    expect(alerts.last()).toEqual({ title: RESTORE, message, buttons: [] });
    expect(alerts.alert).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(store.getState())).toBe(state);
    expect([...disk.keys()].filter((k) => !k.includes('/picked/'))).toEqual(files);
    expect([...deviceStore.data.keys()].filter((k) => k !== 'root')).toEqual(entries.filter((k) => k !== 'root'));
  });

  it('a cancelled pick says nothing and changes nothing', async () => {
    DocumentPicker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    const store = seed(withPhoto());
    const state = JSON.stringify(store.getState());
    renderWithApp(<SettingScreen />, { store });
    await act(async () => fireEvent.press(screen.getByText(RESTORE)));
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(JSON.stringify(store.getState())).toBe(state);
  });

  it('Cancel on the summary changes nothing', async () => {
    const store = seed(withPhoto());
    const text = JSON.stringify(good());
    const state = JSON.stringify(store.getState());
    await openRestore(store, text);
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['Cancelar', 'Añadir', 'Reemplazar']);
    await act(async () => alerts.press('Cancelar'));
    expect(JSON.stringify(store.getState())).toBe(state);
    expect(alerts.alert).toHaveBeenCalledTimes(1);
  });
});
