import type { ConfigContext, ExpoConfig } from "expo/config";

// Every value below comes from the build's environment: nothing secret is kept in the code.
function environment(apiUrl?: string, mapKey?: string, adminToken?: string) {
  if (apiUrl === undefined && mapKey === undefined && adminToken === undefined) return undefined;
  return { apiUrl, mapKey, adminToken };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Pondara",
  slug: "pondara",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  web: { bundler: "metro", output: "single", name: "Pondara", favicon: "./assets/images/icon.png" },
  plugins: ["expo-font", "expo-secure-store", "expo-location", "expo-notifications"],
  extra: {
    // Whatever the base config carries in extra stays; ours is added beside it.
    ...config.extra,
    // The push service's project, which a phone needs for its push token.
    eas: {
      ...config.extra?.eas,
      ...(process.env.PONDARA_EAS_PROJECT_ID
        ? { projectId: process.env.PONDARA_EAS_PROJECT_ID }
        : {}),
    },
    releaseChannel: process.env.PONDARA_RELEASE_CHANNEL ?? "uat",
    environments: {
      uat: environment(
        process.env.PONDARA_UAT_API_URL,
        process.env.PONDARA_UAT_MAP_KEY,
        process.env.PONDARA_UAT_ADMIN_TOKEN,
      ),
      prod: environment(
        process.env.PONDARA_PROD_API_URL,
        process.env.PONDARA_PROD_MAP_KEY,
        process.env.PONDARA_PROD_ADMIN_TOKEN,
      ),
    },
    farmerInitialPassword: process.env.PONDARA_FARMER_INITIAL_PASSWORD,
    staticMapUrl: process.env.PONDARA_STATIC_MAP_URL,
    supportTollFreeNumber: process.env.PONDARA_SUPPORT_TOLL_FREE_NUMBER,
    appStoreLink: process.env.PONDARA_APP_STORE_LINK,
    testEntry: process.env.PONDARA_TEST_ENTRY === "1",
  },
});
