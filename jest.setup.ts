// The secure store and the device facilities are mocked per test file where a test needs them.
process.env.EXPO_PUBLIC_TEST = "1";
