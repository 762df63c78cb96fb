/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import { deviceStore } from '../../jest/kvStoreMock';

// Each case starts the localisation afresh over the device store it finds.
async function startWith(stored: string | null, { failRead = false } = {}) {
  // i18n.ts keeps its instance, its ready promise and its failed-read flag at module level, so
  // only a fresh module gives a fresh start. The store has to be required after the reset: the one
  // imported at the top would be another instance, and serves here for its type alone.
  jest.resetModules();
  const { deviceStore: kv } = require('../../jest/kvStoreMock') as { deviceStore: typeof deviceStore };
  kv.clear();
  // null leaves the entry absent, while the empty text is stored as a real entry; the two are
  // separate cases below.
  if (stored !== null) kv.data.set('settings.lang', stored);
  // Has to be set before initLocalisation, which starts reading the language at once.
  kv.failReads = failRead;
  const localisation = require('./i18n') as typeof import('./i18n');
  localisation.initLocalisation();
  // Settles in a timer after detection, by when the detected language is in effect.
  await localisation.languageReady;
  return { ...localisation, kv };
}

describe('language detection', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // An absent and an empty entry both read as null and become "es", which is then written back:
  // that is why the store is expected to hold a language even after a first start.
  it.each([
    ['a first start', null, 'es', 'Mis listas'],
    ['an empty entry', '', 'es', 'Mis listas'],
    ['a stored "en"', 'en', 'en', 'My Lists'],
    ['a stored "es"', 'es', 'es', 'Mis listas'],
  ])('gives %s the right language and stores it', async (_, stored, language, home) => {
    const { i18n, kv } = await startWith(stored);
    expect(i18n.language).toBe(language);
    expect(i18n.t('homeScreen.homeTitle')).toBe(home);
    expect(kv.data.get('settings.lang')).toBe(language);
    expect(log).not.toHaveBeenCalled();
  });

  it('shows Spanish and logs when the stored language cannot be read', async () => {
    // Detection yields undefined here, so the texts come from the fallback language although "en"
    // is stored.
    const { i18n } = await startWith('en', { failRead: true });
    expect(i18n.t('homeScreen.homeTitle')).toBe('Mis listas');
    expect(log).toHaveBeenCalledWith('Error reading language', expect.any(Error));
  });

  it('never writes the fallback over a language it could not read, and takes it up once a read succeeds', async () => {
    const { i18n, kv, retryLanguageRead } = await startWith('en', { failRead: true });
    // Leaves time for a mistaken write to land; without the wait, the check could pass before "es"
    // replaced "en".
    await new Promise((done) => setTimeout(done, 10));
    expect(kv.data.get('settings.lang')).toBe('en');
    kv.failReads = false;
    // The successful read clears the failed-read flag before the language changes, so writing is
    // allowed again.
    await retryLanguageRead();
    expect(i18n.language).toBe('en');
    expect(kv.data.get('settings.lang')).toBe('en');
  });

  it('writes a choice made after a failed read', async () => {
    const { kv, changeLanguage } = await startWith('en', { failRead: true });
    // An explicit choice gets past the guard that holds back writes after a failed read.
    await changeLanguage('es');
    expect(kv.data.get('settings.lang')).toBe('es');
  });
});

describe('lookup: current language, then Spanish, then the key', () => {
  // Run in English, so "common.minorDate" has to come from the Spanish table, and a key in neither
  // table comes back as its own text.
  it.each([
    ['a key of the current language', 'homeScreen.homeTitle', 'My Lists'],
    ['a key only Spanish has', 'common.minorDate', 'La fecha y hora tienen que ser mayor a la actual'],
    ['a key neither has', 'common.nothingHere', 'common.nothingHere'],
    ['a text with a trailing blank', 'addReminderScreen.selectFreq', 'Repeat'],
  ])('%s', async (_, key, expected) => {
    const { i18n } = await startWith('en');
    expect(i18n.t(key as never)).toBe(expected);
  });

  it('keeps trailing blanks exactly', async () => {
    const { i18n } = await startWith('es');
    expect(i18n.t('addReminderScreen.selectFreq')).toBe('Repetir: ');
  });

  it('remembers a change of language', async () => {
    const { i18n, kv, changeLanguage } = await startWith(null);
    await changeLanguage('en');
    expect(i18n.t('settingScreen.switchSpanish')).toBe('Switch to spanish');
    expect(kv.data.get('settings.lang')).toBe('en');
  });
});

// Compares both ways, so Spanish holds 196 + 1 = 197 keys. A key added to both tables raises the
// count here; one added to Spanish alone has to join the list of exceptions.
it('holds 196 English keys and the same 196 plus one in Spanish', () => {
  const keys = (table: Record<string, Record<string, string>>) =>
    Object.entries(table).flatMap(([group, names]) => Object.keys(names).map((name) => `${group}.${name}`));
  const en = keys(require('./en.json'));
  const es = keys(require('./es.json'));
  expect(en).toHaveLength(196);
  expect(es.filter((k) => !en.includes(k))).toEqual(['common.minorDate']);
  expect(en.every((k) => es.includes(k))).toBe(true);
});
