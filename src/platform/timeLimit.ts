// Runs `work` against a time limit: past `ms` the result rejects with `timeoutError()`, and only
// then is the work's signal aborted, so the limit's error wins over the abort's. The race also
// ends work that ignores the abort.
export async function withTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  timeoutError: () => unknown,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError());
      controller.abort();
    }, ms);
    // Where timers can hold a process open (node), a waiting limit alone does not.
    (timer as { unref?: () => void }).unref?.();
  });
  try {
    return await Promise.race([work(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
