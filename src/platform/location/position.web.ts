import type { DevicePosition, GeocodedAddress } from "./positionTypes";

export type { DevicePosition, GeocodedAddress, PositionFix } from "./positionTypes";

// Browser tests may put the addresses the geocoder should find on the page under this name, or a
// promise of them (one that never settles stands for a geocoder that never answers).
export const addressesKey = "__pondaraAddresses";

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

// A browser has no reverse geocoder: no address, unless a test fed some to the page.
async function fedAddresses(): Promise<GeocodedAddress[]> {
  const fed: unknown = await (globalThis as Record<string, unknown>)[addressesKey];
  if (!Array.isArray(fed)) return [];
  return fed
    .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    .map((item) => ({ street: textOrNull(item.street), city: textOrNull(item.city) }));
}

export const devicePosition = {
  currentPosition() {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator === "undefined" ? undefined : navigator.geolocation;
      if (!geo) {
        reject(new Error("Location services are not available"));
        return;
      }
      geo.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => reject(new Error(failure.message || `Location failed (${failure.code})`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },
  async reverseGeocode(_latitude: number, _longitude: number) {
    return fedAddresses();
  },
} satisfies DevicePosition;
