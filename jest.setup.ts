// Platform modules that have no native side under Node are replaced at their boundary.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Gesture handler's native module is absent under Node.
require('react-native-gesture-handler/jestSetup');
