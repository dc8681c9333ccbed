/*
 * Backs the secure store with a Map, where tests can make writes or deletes of chosen keys reject
 * while the other keys go on working.
 */
import type { SecureStore } from "../platform/secureStore/types";

// Stands in for the phone's secure store in tests.
export const stored = new Map<string, string>();

export const failures = { deleteItem: new Set<string>(), setItem: new Set<string>() };

export const secureStore = {
  getItem: async (key) => stored.get(key) ?? null,
  setItem: async (key, value) => {
    if (failures.setItem.has(key)) throw new Error(`cannot write ${key}`);
    stored.set(key, value);
  },
  deleteItem: async (key) => {
    // Throws before the delete, so the value stays readable after the failure.
    if (failures.deleteItem.has(key)) throw new Error(`cannot delete ${key}`);
    stored.delete(key);
  },
} satisfies SecureStore;

export function resetSecureStore(values: Record<string, string> = {}) {
  stored.clear();
  failures.deleteItem.clear();
  failures.setItem.clear();
  // Fills the Map directly, past `setItem`.
  Object.entries(values).forEach(([key, value]) => stored.set(key, value));
}
