const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'coverage/*',
      'supabase/functions/**',
      'drizzle/**',
      'artifacts/*',
      // Generated from its schema by `npm run proto`.
      'src/api/agora/generated_stt_agora/SttMessage.*',
    ],
  },
  {
    // The bundler does not drop unused exports: importing date-fns' index would ship all of
    // it. Each function has a path of its own.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'date-fns', message: "Import each function from 'date-fns/<name>'." }],
          patterns: [
            { group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Use VLIcon.' },
          ],
        },
      ],
    },
  },
  {
    // Path aliases resolve as TypeScript resolves them, so the layer rule below sees them.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      // The lower layers import no feature and no shared service: what they need of one, the
      // composition root (src/presentation/composition) hands them. The shared services and
      // providers sit between them and the features: they import no feature either, and a
      // model that a service reads lives in src/domain. Tests included.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/core',
                './src/data',
                './src/platform',
                './src/api',
                './src/utils',
                './src/domain',
              ],
              from: ['./src/presentation', './src/service', './src/providers'],
              message:
                'A lower layer imports no feature or shared service; let the composition root ' +
                '(src/presentation/composition) hand it over.',
            },
            {
              target: ['./src/service', './src/providers'],
              from: ['./src/presentation/feature'],
              message:
                'A shared service or provider imports no feature; move the model it reads ' +
                'to src/domain.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen's colours come from the palette (src/presentation/theme/colors.ts), so each
    // colour has one name and one value.
    files: ['src/presentation/feature/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Take the colour from the palette (vlColors); add it there if it is new.',
        },
        {
          selector: "CallExpression[callee.name='argb'] > Literal",
          message: 'Take the colour from the palette (vlColors); add it there if it is new.',
        },
      ],
    },
  },
  {
    files: ['*.js', 'jest/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
