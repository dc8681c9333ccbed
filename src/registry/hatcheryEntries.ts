import { keyValueStore } from "../platform/keyValueStore";

// Keys in this order, values exactly as typed.
export type HatcheryEntry =
  | { HatcheryName: string; Location: string; PinCode: string }
  | {
      HatcheryName: string;
      Location: string;
      PinCode: string;
      ContactPersonName: string;
      ContactPersonMobileNumber: string;
      ContactPersonEmail: string;
    };

let writes: Promise<unknown> = Promise.resolve();

// Stores the entry under the save's time in milliseconds, or the next free millisecond after it,
// so that saves close together never overwrite each other. Saves run one after another, so a
// later one sees the key an earlier one took. Resolves with the key used.
export function storeHatcheryEntry(entry: HatcheryEntry): Promise<string> {
  const savedAt = Date.now();
  const write = writes.then(async () => {
    let key = savedAt;
    while ((await keyValueStore.getItem(String(key))) !== null) key += 1;
    await keyValueStore.setItem(String(key), JSON.stringify(entry));
    return String(key);
  });
  writes = write.catch(() => undefined);
  return write;
}
