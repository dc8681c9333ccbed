import AsyncStorage from "@react-native-async-storage/async-storage";

import type { KeyValueStore } from "./types";

// One file serves both: the library's web build keeps its entries in the page's localStorage.
export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStore;
