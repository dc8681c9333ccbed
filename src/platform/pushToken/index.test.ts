/*
 * Checks how a phone gets its push token and how the project id reaches the app config. The
 * library's own code runs over faked native modules and a faked fetch, so the request seen at the
 * fetch is the one the library builds. The permission mocks are shared, and each token case sets
 * its own answers before it asks. The config's extra.eas and the environment variable are restored
 * after the cases that change them.
 */
import Constants from "expo-constants";

import { pushNotifications } from "./index";

// Only the native modules are fake; expo-notifications' own code runs.
const emitter = () => ({
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  removeListeners: jest.fn(),
});
jest.mock("expo-notifications/build/PushTokenManager", () => ({
  __esModule: true,
  default: { ...emitter(), getDevicePushTokenAsync: jest.fn(async () => "fcm-device-token") },
}));
jest.mock("expo-notifications/build/NotificationPermissionsModule", () => ({
  __esModule: true,
  default: { ...emitter(), getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() },
}));
jest.mock("expo-notifications/build/ServerRegistrationModule", () => ({
  __esModule: true,
  default: {
    ...emitter(),
    getInstallationIdAsync: jest.fn(async () => "A1B2C3D4-INSTALL"),
    getRegistrationInfoAsync: jest.fn(async () => null),
    setRegistrationInfoAsync: jest.fn(async () => undefined),
  },
}));
jest.mock("expo-application/build/ExpoApplication", () => ({
  __esModule: true,
  default: {
    applicationId: "com.pondara.app",
    getIosPushNotificationServiceEnvironmentAsync: jest.fn(async () => "production"),
  },
}));

/**
 * This is the same object the library calls, so an answer set here is what getPushToken sees.
 */
const permissions = jest.requireMock<{
  default: { getPermissionsAsync: jest.Mock; requestPermissionsAsync: jest.Mock };
}>("expo-notifications/build/NotificationPermissionsModule").default;

const granted = { status: "granted", granted: true, canAskAgain: true, expires: "never" };
const refused = { status: "denied", granted: false, canAskAgain: false, expires: "never" };
const projectId = "4f1c2b9e-7d3a-4c5e-9b8f-0a1b2c3d4e5f";

// The push service the library asks for the Expo token: the network edge.
function pushService() {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
    ok: true,
    status: 200,
    json: async () => ({ data: { expoPushToken: "ExponentPushToken[abc123]" } }),
    text: async () => "",
  }));
  // Must run before getPushToken, which would otherwise reach whatever fetch was there before.
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/**
 * The code under test reads its project id from this object, so changing eas here changes the
 * build setting it finds.
 */
const extra = Constants.expoConfig!.extra!;
const buildEas = extra.eas;
afterEach(() => {
  extra.eas = buildEas;
});

describe("push token on a phone", () => {
  it("gets the Expo token for the build's project", async () => {
    permissions.getPermissionsAsync.mockResolvedValue(granted);
    const service = pushService();
    await expect(pushNotifications.getPushToken()).resolves.toBe("ExponentPushToken[abc123]");
    const [url, init] = service.mock.calls[0];
    expect(url).toBe("https://exp.host/--/api/v2/push/getExpoPushToken");
    // Matching part of the body leaves the library free to send further fields.
    expect(JSON.parse(String(init?.body))).toMatchObject({
      projectId,
      deviceToken: "fcm-device-token",
      appId: "com.pondara.app",
    });
  });

  it("asks for the permission first, and has no token when it is refused", async () => {
    // The stored state is denied but may still be asked about, so the code goes on to put the
    // question, and the second mock refuses it.
    permissions.getPermissionsAsync.mockResolvedValue({ ...refused, canAskAgain: true });
    permissions.requestPermissionsAsync.mockResolvedValue(refused);
    const service = pushService();
    await expect(pushNotifications.getPushToken()).resolves.toBeNull();
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The refusal returns null before the token request is made.
    expect(service).not.toHaveBeenCalled();
  });

  it("names the missing build setting when the build has no project id", async () => {
    // With the permission granted the code gets as far as the project id, so the rejection can
    // come from nothing earlier.
    permissions.getPermissionsAsync.mockResolvedValue(granted);
    extra.eas = undefined;
    const service = pushService();
    await expect(pushNotifications.getPushToken()).rejects.toThrow("PONDARA_EAS_PROJECT_ID");
    // The id is worked out as an argument of the token call, so its error comes before any
    // request.
    expect(service).not.toHaveBeenCalled();
  });
});

describe("the build's push project id", () => {
  const saved = process.env.PONDARA_EAS_PROJECT_ID;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.PONDARA_EAS_PROJECT_ID;
    else process.env.PONDARA_EAS_PROJECT_ID = saved;
  });

  it("comes from PONDARA_EAS_PROJECT_ID into extra, beside what the base config has there", () => {
    process.env.PONDARA_EAS_PROJECT_ID = projectId;
    // Loaded after the variable is set, so the value is there whether the config reads it on
    // loading or when called.
    const { default: appConfig } =
      jest.requireActual<typeof import("../../../app.config")>("../../../app.config");
    const config = appConfig({
      config: {
        name: "base",
        slug: "base",
        extra: { router: { origin: false }, eas: { owner: "x" } },
      },
      projectRoot: "/",
      staticConfig: null,
      packageJsonPath: null,
    } as unknown as Parameters<typeof appConfig>[0]);
    // The owner "x" beside the projectId shows that eas is merged, not replaced.
    expect(config.extra).toMatchObject({
      router: { origin: false },
      eas: { owner: "x", projectId },
      releaseChannel: expect.any(String),
    });
  });
});
