import type {
  DeviceLocation,
  LocationPermission,
  PermissionStatus,
  Position,
  PositionRequest,
} from "./types";

export type {
  DeviceLocation,
  LocationPermission,
  PermissionStatus,
  Position,
  PositionRequest,
} from "./types";

// A browser never says that it will not ask again: a page may always call for the position.
const askable = (status: PermissionStatus): LocationPermission => ({ status, canAskAgain: true });

// A dismissed question, or a grant for this once, leaves the permission at "prompt": the answer
// this page got last stands for it then.
let lastAnswer: PermissionStatus = "undetermined";

function geolocation(): Geolocation | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.geolocation;
}

async function queriedState(): Promise<PermissionState | undefined> {
  if (typeof navigator === "undefined" || !navigator.permissions?.query) return undefined;
  try {
    return (await navigator.permissions.query({ name: "geolocation" })).state;
  } catch {
    // Browsers that cannot query this permission.
    return undefined;
  }
}

// Only a call for the position makes the browser ask; its outcome tells the answer.
function askForPosition(geo: Geolocation): Promise<boolean> {
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      // A time-out or a missing fix come after the permission was given.
      (failure) => resolve(failure.code !== failure.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 10_000 },
    );
  });
}

function currentPosition({ timeoutMs, maximumAgeMs }: PositionRequest): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error("This browser has no location."));
      return;
    }
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (failure) => reject(new Error(failure.message || `location failure ${failure.code}`)),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: maximumAgeMs },
    );
  });
}

export const deviceLocation = {
  async requestPermission() {
    const geo = geolocation();
    lastAnswer = geo && (await askForPosition(geo)) ? "granted" : "denied";
    return askable(lastAnswer);
  },
  async getPermission() {
    const state = await queriedState();
    if (state === "granted") return askable("granted");
    if (state === "denied") return askable("denied");
    return askable(lastAnswer);
  },
  async servicesEnabled() {
    return geolocation() !== undefined;
  },
  currentPosition,
} satisfies DeviceLocation;
