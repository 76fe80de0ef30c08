process.env.TZ = 'UTC';
// Two projects: logic, data and services run on plain Node (msw needs Node's
// export conditions); components run under the jest-expo preset.
const esmPackages = [
  'msw',
  '@mswjs',
  'until-async',
  'rettime',
  '@open-draft',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  'is-node-process',
  'path-to-regexp',
  'cookie',
  'tough-cookie',
  '@bundled-es-modules',
  '@supabase',
  'drizzle-orm',
  '@date-fns',
  'date-fns',
];

// jest-expo's own list of packages to compile, with the ESM packages above, so that a
// screen's flow can run against msw and the real supabase-js client.
const expoPreset = require('jest-expo/jest-preset');
const [expoPackages, ...expoRest] = expoPreset.transformIgnorePatterns;
const componentTransformIgnorePatterns = [
  expoPackages.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
  ...expoRest,
];

// The preset calls Babel as Metro would; the caller also says it is Jest, so that the Babel
// config can tell these transforms from a real bundle's under any NODE_ENV.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const componentBabel = [
  babelJest,
  { ...babelOptions, caller: { ...babelOptions.caller, jest: true } },
];
const componentTransform = {
  ...expoPreset.transform,
  '\\.[jt]sx?$': componentBabel,
  '\\.[mc]js$': componentBabel,
};

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '\\.svg$': '<rootDir>/jest/svgMock.js',
};

module.exports = {
  // CI runs every suite at once on a shared machine; a slow render must not read as a failure.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: {
        '^.+\\.(js|jsx|ts|tsx|mjs|cjs)$': 'babel-jest',
        '^.+\\.sql$': '<rootDir>/jest/sqlTransform.js',
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json', 'sql'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setupNode.js'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: componentTransformIgnorePatterns,
      transform: componentTransform,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setupComponents.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/settleComponents.js'],
    },
  ],
};
