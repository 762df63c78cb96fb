// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Services whose native and web forms differ: reached only through their seam in src/platform.
const platformLibraries = [
  'expo-notifications',
  'expo-updates',
  'expo-file-system',
  'expo-image-picker',
  'expo-sqlite',
  '@react-native-async-storage/async-storage',
  'expo-task-manager',
  'expo-background-task',
  'expo-sharing',
  'expo-document-picker',
  'expo-clipboard',
  'expo-crypto',
  'expo-image-manipulator',
  'expo-constants',
  'expo-splash-screen',
  'expo-font',
  'expo-localization',
  'expo-secure-store',
];

const features = ['lists', 'emoji', 'suggestions', 'reminders', 'settings', 'backup', 'sharing'];

// Where one feature's screen opens another's component: the suggestions on the details screen and under the item dialog's field, the emoji picker (loaded when it opens) in the category
// dialog; the backup files, made from the settings screen and, for one shared list, from the
// details screen; and the lists kept on several devices: their mark on the cards and the details,
// the invitation from the details screen, the server's address in the settings, and their
// invitations in backups.
const featureExceptions = {
  lists: {
    suggestions: ['./SuggestSelector.tsx', './ItemSuggestions.tsx'],
    emoji: ['./LazyEmojiModal.tsx'],
    backup: ['./backupFlow.ts'],
    sharing: ['./ShareMark.tsx', './InviteModal.tsx', './useInvite.ts'],
  },
  settings: { backup: ['./useBackup.ts'], sharing: ['./ServerField.tsx'] },
  backup: { sharing: ['./appSharing.ts', './invitation.ts'] },
};

const src = (folder) => `./src/${folder}`;

const iconFiles = ['src/ui/icons.ts', 'src/ui/icons.test.ts'];
const seamFiles = ['src/platform/**'];
// Tests may import the platform libraries to drive their test doubles.
const testFiles = ['src/**/*.test.{ts,tsx}'];

function restrictedImports({ icons, platform }) {
  const paths = [];
  const patterns = [];
  // Icons come from the sets of the glyphs the app draws: a package's own set bundles every glyph.
  if (icons) {
    patterns.push({ regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$', message: 'Draw icons from src/ui/icons.' });
  }
  if (platform) {
    paths.push({
      name: 'react-native',
      importNames: ['Share'],
      message: 'Sharing goes through its seam in src/platform.',
    });
    patterns.push({
      group: platformLibraries.flatMap((name) => [name, `${name}/*`]),
      message: 'Platform libraries are reached through their seam in src/platform.',
    });
  }
  return ['error', { paths, patterns }];
}

const boundaryZones = [
  {
    target: src('state'),
    from: [...features, 'ui', 'navigation', 'routes', 'app'].map(src),
    message: 'The store knows no feature and no view: features import state, never the reverse.',
  },
  {
    target: src('platform'),
    from: [...features, 'state', 'ui', 'navigation', 'routes', 'app'].map(src),
    message: 'Platform seams are services only: they take what they need as arguments.',
  },
  {
    target: src('ui'),
    from: [...features, 'navigation', 'app'].map(src),
    message: 'Shared controls know no feature.',
  },
  {
    target: src('routes'),
    from: [...features, 'navigation', 'app', 'ui'].map(src),
    message: 'The route vocabulary is imported by screens and the navigator tree; it imports neither.',
  },
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: src(feature),
        from: src(other),
        except: featureExceptions[feature]?.[other] ?? [],
        message: `Features do not reach into each other's files (${feature} → ${other}).`,
      })),
  ),
  {
    target: features.map(src),
    from: src('navigation'),
    message: 'The navigator tree draws the features; a feature reaches it only through src/routes.',
  },
  {
    target: [...features, 'state', 'ui', 'platform', 'routes', 'navigation', 'localisation'].map(src),
    from: src('app'),
    message: 'src/app starts everything; nothing imports it back.',
  },
];

module.exports = defineConfig([
  expoConfig,
  // The expo set lints every `*.web.*` file as code, a type-check config included.
  {
    ignores: [
      'tsconfig.*.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/screenshots/*',
      'bench/floor/*',
      'server/dist/*',
    ],
  },
  // Build scripts, browser tests, benchmarks and the sharing server run in Node.
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'plugins/**', 'server/**', '*.js'],
    languageOptions: { globals: globals.node },
  },
  // Jest's set-up loads mocks the way Jest expects them.
  { files: ['jest/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // One `no-restricted-imports` per file set: a later block's options replace an earlier one's,
  // so each set gets every restriction that applies to it here, and the sets do not overlap.
  {
    files: ['src/**'],
    ignores: [...iconFiles, ...seamFiles, ...testFiles],
    rules: { 'no-restricted-imports': restrictedImports({ icons: true, platform: true }) },
  },
  {
    files: [...seamFiles, ...testFiles],
    ignores: iconFiles,
    rules: { 'no-restricted-imports': restrictedImports({ icons: true, platform: false }) },
  },
  // The web build is tree-shaken: an import kept only for its side effect can vanish there and not
  // on a phone. Call what the module offers instead.
  {
    files: ['src/**'],
    rules: {
      'import/no-unassigned-import': [
        'error',
        {
          allow: [
            // The typed resources' module augmentation in src/localisation/i18next.d.ts.
            'i18next',
            // The registration test loads the entry file as the system does.
            'index',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones }] },
  },
]);
