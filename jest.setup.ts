import { loadTranslations, screenTexts } from "./src/core/i18n";
import { clearDialogs } from "./src/test/alertRecorder";
import { resetSecureStore } from "./src/test/memorySecureStore";

// Device facilities and the build settings, as the tests see them.
jest.mock("./src/platform/secureStore", () => jest.requireActual("./src/test/memorySecureStore"));
jest.mock("./src/platform/alerts", () => jest.requireActual("./src/test/alertRecorder"));
jest.mock("./src/platform/log", () => ({
  messageOf: jest.requireActual("./src/platform/log").messageOf,
  logFailure: jest.fn(),
  logNote: jest.fn(),
  diagnosticLog: { logFailure: jest.fn(), logNote: jest.fn() },
}));
// Icon fonts count as loaded, so icons draw at once.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));
// A release build, not Expo Go: expo-notifications warns of Expo Go when it loads there.
jest.mock("expo", () => ({ ...jest.requireActual("expo"), isRunningInExpoGo: () => false }));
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
        staticMapUrl: "https://maps.test/",
        supportTollFreeNumber: "18001234567",
        appStoreLink: "https://store.test/pondara",
        eas: { projectId: "4f1c2b9e-7d3a-4c5e-9b8f-0a1b2c3d4e5f" },
      },
    },
  },
}));

// Notices that libraries print on their own, which no test of ours can mend:
// - @react-navigation/stack imports React Native's deprecated InteractionManager;
// - the stack's card and the tab bar finish their animations on timers of their own,
//   after the step of the test that started them, so React reports those updates as
//   outside act; so does a list's own batched redraw of its rows (VirtualizedList). Every other
//   warning and error still shows.
const libraryNotices: { method: "warn" | "error"; matches: (args: unknown[]) => boolean }[] = [
  {
    method: "warn",
    matches: ([text]) => String(text).startsWith("InteractionManager has been deprecated"),
  },
  {
    method: "error",
    matches: ([text, component]) =>
      String(text).includes("not wrapped in act") &&
      ["StackView", "CardA11yWrapper", "BottomTabView", "VirtualizedList"].includes(
        String(component),
      ),
  },
];
for (const method of ["warn", "error"] as const) {
  const print = console[method];
  console[method] = (...args: unknown[]) => {
    if (libraryNotices.some((notice) => notice.method === method && notice.matches(args))) return;
    print(...args);
  };
}

beforeEach(() => {
  resetSecureStore();
  clearDialogs();
});

// Every text is in, as on a phone once the app has turned to Telugu and opened a screen after
// sign-in: screen tests switch the language with the plain action and render screens directly.
// The fetches on first use are tested with the lookup itself.
beforeAll(async () => {
  await screenTexts();
  await loadTranslations("tel");
});
