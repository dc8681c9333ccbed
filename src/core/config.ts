/*
 * Reads the settings built into the app, checks those of the release channel and hands out a typed
 * configuration. `checkEnvironment` reports a problem as a value, which `startupCheck` keeps for
 * the run, while `appConfig` turns it into an exception for callers that cannot go on without a
 * configuration.
 */
import Constants from "expo-constants";

export interface EnvironmentConfig {
  apiUrl: string;
  mapKey: string;
  adminToken: string;
}

export type ReleaseChannel = "uat" | "prod";

/**
 * Everything is optional because the build's `extra` is merely cast to this type; the values must
 * be checked before use.
 */
interface BuildSettings {
  releaseChannel?: string;
  environments?: Partial<Record<ReleaseChannel, Partial<EnvironmentConfig>>>;
  farmerInitialPassword?: string;
  staticMapUrl?: string;
  supportTollFreeNumber?: string;
  appStoreLink?: string;
  // Only the browser-test build sets it: installs the entry to routes that no screen opens.
  testEntry?: boolean;
}

export function buildSettings(): BuildSettings {
  return (Constants.expoConfig?.extra ?? {}) as BuildSettings;
}

/**
 * `URL.hostname` keeps the brackets of an IPv6 address, so "[::1]" is listed with them.
 */
const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

// The service must be reached over HTTPS; plain HTTP is accepted on this machine only, for the local run.
export function isValidApiUrl(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  // Applies to both protocols: the path has to end in "/api/", with no query or fragment after it.
  if (!url.pathname.endsWith("/api/") || url.search || url.hash) return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && loopbackHosts.has(url.hostname);
}

const mapKeyForm = /^[A-Za-z0-9_-]{39}$/;
const adminTokenForm = /^Token [0-9a-f]{40}$/;

export type ConfigCheck = { ok: true; config: EnvironmentConfig } | { ok: false; problem: string };

/**
 * The checks run in order and the first failure decides the message, so a channel with several bad
 * values names just one. The password is required but is not part of the returned configuration.
 */
export function checkEnvironment(
  channel: string,
  settings: BuildSettings = buildSettings(),
): ConfigCheck {
  if (channel !== "uat" && channel !== "prod") {
    return { ok: false, problem: `The release channel "${channel}" has no configuration.` };
  }
  const env = settings.environments?.[channel];
  if (!env) return { ok: false, problem: `The release channel "${channel}" has no configuration.` };
  const { apiUrl, mapKey, adminToken } = env;
  if (typeof apiUrl !== "string" || !isValidApiUrl(apiUrl)) {
    return { ok: false, problem: `The service address of "${channel}" is missing or malformed.` };
  }
  if (typeof mapKey !== "string" || !mapKeyForm.test(mapKey)) {
    return { ok: false, problem: `The map key of "${channel}" is missing or malformed.` };
  }
  if (typeof adminToken !== "string" || !adminTokenForm.test(adminToken)) {
    return { ok: false, problem: `The service token of "${channel}" is missing or malformed.` };
  }
  // Without it every farmer would be created with an empty password.
  const password = settings.farmerInitialPassword;
  if (typeof password !== "string" || password.trim() === "") {
    return { ok: false, problem: "The farmers' initial password is missing." };
  }
  return { ok: true, config: { apiUrl, mapKey, adminToken } };
}

export function releaseChannel(): string {
  return buildSettings().releaseChannel ?? "uat";
}

// The configuration is chosen once and kept for the run.
let chosen: ConfigCheck | undefined;

/**
 * A failed check is kept as well, so later calls give the same answer without reading the settings
 * again.
 */
export function startupCheck(): ConfigCheck {
  chosen ??= checkEnvironment(releaseChannel());
  return chosen;
}

/**
 * Without an argument it uses the kept startup result; a named channel is checked afresh on each
 * call and leaves that result alone. Throws the problem text when the check failed.
 */
export function appConfig(channel?: string): EnvironmentConfig {
  const check = channel === undefined ? startupCheck() : checkEnvironment(channel);
  if (!check.ok) throw new Error(check.problem);
  return check.config;
}
