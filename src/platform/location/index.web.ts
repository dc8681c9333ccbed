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

type BrowserPermission = Awaited<ReturnType<Permissions["query"]>>;

async function queried(): Promise<BrowserPermission | undefined> {
  if (typeof navigator === "undefined" || !navigator.permissions?.query) return undefined;
  try {
    return await navigator.permissions.query({ name: "geolocation" });
  } catch {
    // Browsers that cannot query this permission.
    return undefined;
  }
}

// Only a call for the position makes the browser ask. The answer is known as soon as the
// permission changes, or from the call's outcome: a grant must not wait for a fix, which
// belongs to the screen that needs the position.
function askForPosition(
  geo: Geolocation,
  watched: BrowserPermission | undefined,
): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (granted: boolean) => {
      if (answered) return;
      answered = true;
      watched?.removeEventListener?.("change", onChange);
      resolve(granted);
    };
    function onChange() {
      if (watched?.state === "granted") answer(true);
      else if (watched?.state === "denied") answer(false);
    }
    watched?.addEventListener?.("change", onChange);
    geo.getCurrentPosition(
      () => answer(true),
      // A time-out or a missing fix come after the permission was given.
      (failure) => answer(failure.code !== failure.PERMISSION_DENIED),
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
  // Asks only while the question is undecided: a decided permission is answered from its state.
  async requestPermission() {
    const permission = await queried();
    if (permission?.state === "granted" || permission?.state === "denied") {
      lastAnswer = permission.state;
      return askable(lastAnswer);
    }
    if (permission === undefined && lastAnswer === "granted") return askable(lastAnswer);
    const geo = geolocation();
    lastAnswer = geo && (await askForPosition(geo, permission)) ? "granted" : "denied";
    return askable(lastAnswer);
  },
  async getPermission() {
    const state = (await queried())?.state;
    if (state === "granted") return askable("granted");
    if (state === "denied") return askable("denied");
    return askable(lastAnswer);
  },
  async servicesEnabled() {
    return geolocation() !== undefined;
  },
  currentPosition,
} satisfies DeviceLocation;
