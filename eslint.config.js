// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // jest.mock factories run before the file's imports, so they load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Colours come from theme/. theme/noColourLiterals.test.ts checks the same over the source,
    // template strings included; this rule points at the line while editing.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.jsx'],
    ignores: ['theme/**', 'dev-service/**', 'e2e/**', 'testing/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', 'app.config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgba?|hsla?)\\(.*\\))$/]', message: 'Spell no colour here: use a token from @/theme.' },
      ],
    },
  },
  {
    // The bench's baseline is a project of its own, with its own `@/` root.
    ignores: ['dist*/**', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'scripts/bench-baseline/**'],
  },
]);
