// Node's own modules, typed here for the little used (the app's types leave Node's out).
const fs = jest.requireActual<{
  mkdtempSync(prefix: string): string;
  mkdirSync(dir: string, options: { recursive: true }): void;
  writeFileSync(file: string, text: string): void;
  readFileSync(file: string, encoding: 'utf8'): string;
  readdirSync(dir: string): string[];
  rmSync(dir: string, options: { recursive: true; force: true }): void;
}>('fs');
const { tmpdir } = jest.requireActual<{ tmpdir(): string }>('os');
const path = jest.requireActual<{ join(...parts: string[]): string }>('path');

/**
 * Application and meta-data are arrays because the manifest is parsed XML, where an element may
 * repeat; the attributes sit under $.
 */
type Manifest = {
  manifest: { application: { $: Record<string, string>; 'meta-data'?: { $: Record<string, string> }[] }[] };
};

// A plain Node module, as Expo loads config plugins.
const { renameIconFiles, pointEntriesAtIcon, DENSITIES, ICON_ENTRIES } = jest.requireActual<{
  renameIconFiles(resDir: string): void;
  pointEntriesAtIcon(manifest: Manifest): Manifest;
  DENSITIES: string[];
  ICON_ENTRIES: string[];
}>('./withNotificationIcon');

/**
 * Each named entry starts out pointing at the old drawable, so a passing test shows that the entry
 * was really changed.
 */
const manifestWith = (names: string[]): Manifest => ({
  manifest: {
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        'meta-data': names.map((name) => ({
          $: { 'android:name': name, 'android:resource': '@drawable/notification_icon' },
        })),
      },
    ],
  },
});

describe('renameIconFiles', () => {
  // A fresh folder for each test, since the renaming changes the disk and one test's files would
  // satisfy or spoil the next.
  let res: string;
  beforeEach(() => {
    res = fs.mkdtempSync(path.join(tmpdir(), 'tovra-res-'));
  });
  afterEach(() => fs.rmSync(res, { recursive: true, force: true }));

  // Each file holds its density's name as text instead of an image, so reading it later shows
  // which folder it came from.
  const write = (densities: string[]) => {
    for (const density of densities) {
      fs.mkdirSync(path.join(res, `drawable-${density}`), { recursive: true });
      fs.writeFileSync(path.join(res, `drawable-${density}`, 'notification_icon.png'), density);
    }
  };

  it('renames the icon at every density, keeping each file', () => {
    write(DENSITIES);
    renameIconFiles(res);
    for (const density of DENSITIES) {
      const dir = path.join(res, `drawable-${density}`);
      // Comparing the whole listing also proves that the old name is gone; a copy would leave two
      // files and fail.
      expect(fs.readdirSync(dir)).toEqual(['ic_notification.png']);
      expect(fs.readFileSync(path.join(dir, 'ic_notification.png'), 'utf8')).toBe(density);
    }
  });

  // The first column fills the %s of the title and the second is what gets written: nothing at
  // all, or four densities with xxxhdpi left out.
  it.each([
    ['before expo-notifications has written anything (the plugin listed after it)', []],
    ['when a density is missing', ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi']],
  ])('stops the build %s, saying how to mend it', (_, densities) => {
    write(densities);
    // Matches the advice in the message, so a bare file system error about a missing file would
    // not pass for the intended stop.
    expect(() => renameIconFiles(res)).toThrow(/before "expo-notifications"/);
  });
});

describe('pointEntriesAtIcon', () => {
  it('points both default notification icon entries at ic_notification', () => {
    const manifest = pointEntriesAtIcon(manifestWith(ICON_ENTRIES));
    expect(manifest.manifest.application[0]['meta-data']).toEqual(
      ICON_ENTRIES.map((name) => ({ $: { 'android:name': name, 'android:resource': '@drawable/ic_notification' } })),
    );
  });

  // With only the first name present the loop repoints that entry and then throws on the second,
  // so one entry is not enough.
  it.each([
    ['none', []],
    ['only Firebase’s', [ICON_ENTRIES[0]]],
  ])('stops the build when expo-notifications has written %s of them', (_, names) => {
    expect(() => pointEntriesAtIcon(manifestWith(names))).toThrow(/before "expo-notifications"/);
  });
});
