// Two projects: components under the React Native preset, and `*.node.test.ts` under the node preset,
// where fetch and sockets are real.
module.exports = {
  // Screen tests render whole navigators, and a machine busy with other work slows them several times over.
  // A test that hangs still fails: its waits give up sooner and say what they waited for.
  testTimeout: 120_000,
  // Half the cores: on a machine busy with other work a worker per core leaves each suite starved, and the
  // first test of each to pay for it.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|mobx|mobx-react-lite))',
      ],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
    },
  ],
};
