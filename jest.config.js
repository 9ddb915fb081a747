// Three projects: plain Node for the service client and tools, jest-expo for screens, and the
// end-to-end tests that drive Chromium against the web export.
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

// watchPlugins is a global option; inside a project Jest warns about it.
const { watchPlugins, ...androidPreset } = getAndroidPreset();

// The bundler turns `import()` into a bundle fetched on demand; Jest runs CommonJS, where it
// becomes a plain require that answers a promise.
const dynamicImport = '@babel/plugin-transform-dynamic-import';
const SCRIPT = '\\.[jt]sx?$';
const [babelJest, androidBabelOptions] = androidPreset.transform[SCRIPT];

// Plain TypeScript for Node: Babel strips the types and writes CommonJS; nothing is inlined,
// so process.env is read at run time.
const nodeTransform = {
  [SCRIPT]: [
    'babel-jest',
    {
      caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
      plugins: [dynamicImport],
    },
  ],
};

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: [
    '<rootDir>/src',
    '<rootDir>/tools',
    '<rootDir>/metro',
    '<rootDir>/plugins',
    '<rootDir>/scripts',
  ],
  testMatch: [
    '<rootDir>/metro/**/*.test.ts',
    '<rootDir>/{plugins,scripts}/**/*.test.ts',
    '<rootDir>/src/{network,model,utils,config,page,widget,navigation,notifications}/**/*.test.ts',
    '<rootDir>/tools/**/*.test.ts',
  ],
  transform: nodeTransform,
  setupFilesAfterEnv: ['<rootDir>/jest/timeout.js'],
};

const componentsProject = {
  ...androidPreset,
  displayName: 'components',
  roots: ['<rootDir>/src'],
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  transform: {
    ...androidPreset.transform,
    [SCRIPT]: [babelJest, { ...androidBabelOptions, plugins: [dynamicImport] }],
  },
  setupFiles: [...(androidPreset.setupFiles ?? []), '<rootDir>/jest/setup_components.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ronradtke/.*|react-native-.*|parse5|entities|turndown|lossless-json|path-to-regexp))',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/timeout.js'],
};

const e2eProject = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: nodeTransform,
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/jest/timeout_e2e.js'],
};

module.exports = {
  projects: [nodeProject, componentsProject, e2eProject],
};
