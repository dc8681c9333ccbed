/*
 * Pins which service addresses are accepted and which build settings let a channel start. One
 * complete set of values serves as the base, and the refusal cases each spoil a part of it.
 */
import { checkEnvironment, isValidApiUrl } from "./config";

/**
 * The values have just the accepted shape: 39 characters for the map key, and "Token " followed by
 * 40 lowercase hex digits.
 */
const good = {
  apiUrl: "https://service.example/api/",
  mapKey: "abcdefghijklmnopqrstuvwxyz0123456789_-A",
  adminToken: "Token 0123456789abcdef0123456789abcdef01234567",
};

describe("isValidApiUrl", () => {
  // The path must end in "/api/" with its final slash, and plain HTTP passes for loopback hosts
  // but not for an address on the local network.
  it.each([
    ["https://service.example/api/", true],
    ["https://service.example/v2/api/", true],
    ["http://127.0.0.1:8080/api/", true],
    ["http://localhost:8979/api/", true],
    ["http://[::1]:8080/api/", true],
    ["http://service.example/api/", false],
    ["http://192.168.1.5/api/", false],
    ["https://service.example/api", false],
    ["https://service.example/", false],
    ["https://service.example/api/?x=1", false],
    ["ftp://service.example/api/", false],
    ["not a url", false],
  ])("%s → %s", (url, valid) => {
    expect(isValidApiUrl(url)).toBe(valid);
  });
});

describe("checkEnvironment", () => {
  const settings = { environments: { uat: good }, farmerInitialPassword: "initial-pass" };

  it("gives the channel's configuration", () => {
    expect(checkEnvironment("uat", settings)).toEqual({ ok: true, config: good });
  });

  // "staging" is not a known channel, whereas "prod" is known but has no entry in these settings.
  // The later rows keep a known, filled channel and damage a single value.
  it.each([
    ["staging", settings],
    ["prod", settings],
    [
      "uat",
      { ...settings, environments: { uat: { ...good, apiUrl: "http://service.example/api/" } } },
    ],
    ["uat", { ...settings, environments: { uat: { ...good, mapKey: "short" } } }],
    [
      "uat",
      {
        ...settings,
        environments: {
          uat: { ...good, adminToken: "Bearer 0123456789abcdef0123456789abcdef01234567" },
        },
      },
    ],
    ["uat", { ...settings, environments: { uat: { ...good, adminToken: undefined } } }],
    ["uat", { ...settings, farmerInitialPassword: undefined }],
    ["uat", { ...settings, farmerInitialPassword: "" }],
    ["uat", { ...settings, farmerInitialPassword: "  " }],
  ])("refuses channel %s with settings %j", (channel, s) => {
    expect(checkEnvironment(channel, s).ok).toBe(false);
  });

  // The password is checked last, so the channel's own values must be good for this message to
  // appear.
  it("names the missing initial password", () => {
    expect(checkEnvironment("uat", { environments: { uat: good } })).toEqual({
      ok: false,
      problem: "The farmers' initial password is missing.",
    });
  });
});
