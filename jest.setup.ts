// Device services have no native side under Jest; tests replace the adapters with fakes, and
// these mocks only let the real adapters' modules load.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
