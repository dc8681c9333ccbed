import type { SecureStore } from "./types";

// The page's session storage: it survives a reload of the tab, not the closing of it.
export const secureStore = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  deleteItem: async (key) => window.sessionStorage.removeItem(key),
} satisfies SecureStore;
