import { logFailure } from "../platform/log";
import { secureStore } from "../platform/secureStore";
import { appConfig } from "./config";
import { SessionKeys } from "./sessionKeys";

export const STORED_FILE_TIME_LIMIT_MS = 30_000;

export class StoredFileError extends Error {
  constructor() {
    super("The stored photo could not be downloaded. Please try again.");
    this.name = "StoredFileError";
  }
}

function webAddress(uri: string): URL | null {
  try {
    const url = new URL(uri);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

// An address the service gave for a stored file: only http(s) ones are ever fetched.
export function isStoredFileAddress(uri: string): boolean {
  return webAddress(uri) !== null;
}

// Downloads a file the service stores, for sending it again. The user token goes only to the
// service's own origin; a failure or an error status rejects with a plain message.
export async function downloadStoredFile(uri: string): Promise<Blob> {
  const url = webAddress(uri);
  if (!url) throw new StoredFileError();
  const headers: Record<string, string> = {};
  if (url.origin === new URL(appConfig().apiUrl).origin) {
    const token = await secureStore.getItem(SessionKeys.secureToken);
    if (token) headers.Authorization = `Token ${token}`;
  }
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error("timed out"));
    }, STORED_FILE_TIME_LIMIT_MS);
    // Where timers can hold a process open (node), a waiting limit alone does not.
    (timer as { unref?: () => void }).unref?.();
  });
  const download = async () => {
    const response = await fetch(url.href, { headers, signal: controller.signal });
    if (!response.ok) throw new Error(`status ${response.status}`);
    return response.blob();
  };
  try {
    return await Promise.race([download(), timeLimit]);
  } catch (failure) {
    logFailure("stored file download", failure);
    throw new StoredFileError();
  } finally {
    clearTimeout(timer);
  }
}
