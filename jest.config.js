process.env.TZ = "Asia/Kolkata";

module.exports = {
  preset: "jest-expo",
  // Call histories start empty in every test, so no check passes on an earlier test's call.
  clearMocks: true,
  // Screen tests drive the real navigator; on a loaded or smaller machine 5 s is too tight.
  testTimeout: 20000,
  setupFiles: ["./node_modules/react-native-gesture-handler/jestSetup.js"],
  setupFilesAfterEnv: ["./jest.setup.ts"],
  testMatch: [
    "<rootDir>/src/**/*.test.ts",
    "<rootDir>/src/**/*.test.tsx",
    "<rootDir>/server/**/*.test.ts",
  ],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|redux|react-redux|redux-thunk|immer|reselect|@reduxjs/.*|yup|formik|cookie)",
  ],
};
