// The phone's plain key-value store: text keys and values, kept across restarts, not secret.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
