// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'e2e/screenshots/*'] },
  // Build scripts, browser tests and benchmarks run in Node.
  { files: ['scripts/**', 'e2e/**', 'bench/**', 'plugins/**', '*.js'], languageOptions: { globals: globals.node } },
  // Icons come from the sets of the glyphs the app draws: a package's own set bundles every glyph.
  {
    files: ['src/**'],
    ignores: ['src/ui/icons.ts', 'src/ui/icons.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$', message: 'Draw icons from src/ui/icons.' },
          ],
        },
      ],
    },
  },
  // Jest's set-up loads mocks the way Jest expects them.
  { files: ['jest/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
