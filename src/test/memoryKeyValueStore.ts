/*
 * Backs the key-value store with a Map that tests can read and fill directly; while
 * `failures.setItem` is set, writes reject and leave the Map unchanged.
 */
import type { KeyValueStore } from "../platform/keyValueStore/types";

// Stands in for the phone's key-value store in tests.
export const stored = new Map<string, string>();

export const failures = { setItem: false };

export const keyValueStore = {
  getItem: async (key) => stored.get(key) ?? null,
  setItem: async (key, value) => {
    if (failures.setItem) throw new Error(`cannot write ${key}`);
    stored.set(key, value);
  },
} satisfies KeyValueStore;

export function resetKeyValueStore() {
  stored.clear();
  failures.setItem = false;
}
