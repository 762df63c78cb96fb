// Reminders keep their local time across daylight-saving changes: the tests run in a zone that
// has them, set here before Jest starts its workers (scripts/test-all.sh reruns in others).
process.env.TZ ??= 'Europe/Madrid';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/server/'],
  // The bench's blank app has an install of its own.
  modulePathIgnorePatterns: ['<rootDir>/bench/floor/'],
  // Yjs's helper library asks for this on phones; Metro resolves it the same way (metro.config.js).
  moduleNameMapper: { '^isomorphic-webcrypto/src/react-native$': '<rootDir>/src/platform/isomorphicWebcrypto.ts' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@noble/hashes|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-reorderable-list|react-redux|@reduxjs/toolkit|immer))',
  ],
};
