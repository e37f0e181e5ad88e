// The conformance cases: the local service in WordPress mode against the real WordPress that
// `npm run real-site -- start` runs. Not part of the default jest run, which needs no real site:
//   npx jest --config dev-service/conformance/jest.config.js
module.exports = {
  // relative to this file's folder
  rootDir: '../..',
  cacheDirectory: require('path').join(require('os').tmpdir(), 'kestrova-jest'),
  displayName: 'conformance',
  testEnvironment: 'node',
  roots: ['<rootDir>/dev-service/conformance'],
  testMatch: ['**/*.conformance.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
  // The app's readers run here without React Native: its platform modules are stood in for.
  moduleNameMapper: { '^@/platform/.*$': '<rootDir>/dev-service/conformance/appPlatform.ts', '^@/(.*)$': '<rootDir>/$1' },
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
  // One real site, switched by files in its scratch folder: one case at a time.
  maxWorkers: 1,
  testTimeout: 30_000,
};
