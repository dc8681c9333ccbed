// Device facilities and the build settings, as the tests see them.
jest.mock("./src/platform/secureStore", () => require("./src/test/memorySecureStore"));
jest.mock("./src/platform/alerts", () => require("./src/test/alertRecorder"));
jest.mock("./src/platform/log", () => ({
  messageOf: jest.requireActual("./src/platform/log").messageOf,
  logFailure: jest.fn(),
  logNote: jest.fn(),
  diagnosticLog: { logFailure: jest.fn(), logNote: jest.fn() },
}));
// Icon fonts count as loaded, so icons draw at once.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));
jest.mock("./src/platform/exitApp", () => ({ exitApp: jest.fn(() => true) }));
jest.mock("./src/platform/keyValueStore", () =>
  jest.requireActual("./src/test/memoryKeyValueStore"),
);
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        releaseChannel: "uat",
        environments: {
          uat: {
            apiUrl: "https://service.test/api/",
            mapKey: "abcdefghijklmnopqrstuvwxyz0123456789_-A",
            adminToken: "Token 0123456789abcdef0123456789abcdef01234567",
          },
        },
        farmerInitialPassword: "initial-pass",
        staticMapUrl: "https://maps.test/staticmap",
        supportTollFreeNumber: "18001234567",
        appStoreLink: "https://store.test/pondara",
      },
    },
  },
}));

const { resetSecureStore } = require("./src/test/memorySecureStore");
const { clearDialogs } = require("./src/test/alertRecorder");

beforeEach(() => {
  resetSecureStore();
  clearDialogs();
});
