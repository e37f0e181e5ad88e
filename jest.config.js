// Two projects: the app (React Native under jest-expo) and the local service (plain Node).
const cacheDirectory = require('path').join(require('os').tmpdir(), 'kestrova-jest');

module.exports = {
  cacheDirectory,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      cacheDirectory,
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dev-service/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/routes/'],
      setupFiles: ['<rootDir>/jest.setup.tsx'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation)',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      cacheDirectory,
      roots: ['<rootDir>/dev-service'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
