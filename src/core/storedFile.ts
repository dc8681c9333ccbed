import { logFailure } from "../platform/log";
import { withTimeLimit } from "../platform/timeLimit";
import { appConfig } from "./config";
import { userAuthorization } from "./request";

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
    const authorization = await userAuthorization();
    if (authorization) headers.Authorization = authorization;
  }
  try {
    return await withTimeLimit(
      async (signal) => {
        const response = await fetch(url.href, { headers, signal });
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.blob();
      },
      STORED_FILE_TIME_LIMIT_MS,
      () => new Error("timed out"),
    );
  } catch (failure) {
    logFailure("stored file download", failure);
    throw new StoredFileError();
  }
}
