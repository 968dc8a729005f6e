/** Jest runs the iOS preset; the web build is exercised by the browser scenarios instead. */
const nativeModules = [
  'OneLoginModule',
  'WechatModule',
  'AlipayModule',
  'DouYinModule',
  'AgoraEduModule',
  'AliOssModule',
  'VersionModule',
  'ChatClient',
];

module.exports = {
  preset: 'jest-expo',
  cacheDirectory: '<rootDir>/.jest-cache',
  testTimeout: 30000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/scripts/test\\.ts$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|expo-.*|@react-navigation/.*|react-native-screens|react-native-safe-area-context|@react-native-async-storage/.*|twrnc|@noble/.*))',
  ],
  moduleNameMapper: {
    // Native modules always resolve to their recording fakes under jest.
    [`^@/native/(${nativeModules.join('|')})$`]: '<rootDir>/src/native/$1/fake.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    // As in the bundle (metro.config.js): the style resolver gets the defaults resolved ahead of time.
    '^tailwindcss/resolveConfig$': '<rootDir>/src/utils/twConfig/resolveConfig.ts',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
};
