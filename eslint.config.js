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
    files: ['*.js', 'jest/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
