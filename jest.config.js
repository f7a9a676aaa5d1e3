// Four projects: plain TypeScript (models, core, server) in node, and the three
// platform presets for view and platform-layer tests.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'native-base',
  'standard-navigation',
  'supercluster',
  'kdbush',
  'gcoord',
  'js-md5',
  'topojson-client',
  'content-disposition',
  'cookie',
  'react-native-drawer-layout',
  'react-native-maps',
  'react-native-pager-view',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-safe-area-context',
  'react-native-screens',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const testPathIgnorePatterns = ['/node_modules/', '/dist/', '/e2e/'];

module.exports = {
  projects: [
    {
      displayName: 'default',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,bench,scripts}/**/*.test.ts'],
      testPathIgnorePatterns,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
    },
    {
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.test.web.ts?(x)'],
      testPathIgnorePatterns,
      transformIgnorePatterns,
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '\\.css$': '<rootDir>/jest/styleStub.js',
      },
      setupFiles: ['jest-canvas-mock', '<rootDir>/jest/setup.web.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
    },
    ...['ios', 'android'].map((platform) => ({
      preset: `jest-expo/${platform}`,
      displayName: platform,
      testMatch: ['<rootDir>/src/**/*.test.native.ts?(x)'],
      testPathIgnorePatterns,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.native.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.native.js'],
    })),
  ],
};
