/*
 * Runs the time limit on fake timers and checks which outcome wins, when the signal aborts and
 * that no timer is left behind. The failures are turned into their messages, so success and
 * failure compare alike.
 */
import { withTimeLimit } from "./timeLimit";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const limit = 1_000;
const tooLate = () => new Error("too late");

it("rejects with the limit's error past the limit, then aborts the work", async () => {
  let signal: AbortSignal | undefined;
  const outcome = withTimeLimit(
    (given) => {
      signal = given;
      return new Promise<never>(() => undefined);
    },
    limit,
    tooLate,
  ).catch((failure: Error) => failure.message);
  // At 999 ms the limit has not fired; the one further millisecond brings it to 1,000.
  await jest.advanceTimersByTimeAsync(limit - 1);
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toBe("too late");
  expect(signal?.aborted).toBe(true);
});

// The abort listener rejects at once, inside the abort call. The limit has rejected just before
// that, so the race already holds its error.
it("the limit's error wins over a work that fails on the abort", async () => {
  const outcome = withTimeLimit(
    (signal) =>
      new Promise<never>((_, reject) =>
        signal.addEventListener("abort", () => reject(new Error("aborted"))),
      ),
    limit,
    tooLate,
  ).catch((failure: Error) => failure.message);
  await jest.advanceTimersByTimeAsync(limit);
  expect(await outcome).toBe("too late");
});

it.each([
  ["a result", () => Promise.resolve("done"), "done"],
  ["a failure", () => Promise.reject(new Error("failed")), "failed"],
  [
    "a thrown failure",
    () => {
      // This throws before the race is even formed, when the timer is already running, so it shows
      // that the cleanup covers that path too.
      throw new Error("thrown");
    },
    "thrown",
  ],
])("passes on %s in time and leaves no timer", async (_, work, expected) => {
  const outcome = await withTimeLimit(work, limit, tooLate).catch(
    (failure: Error) => failure.message,
  );
  expect(outcome).toBe(expected);
  expect(jest.getTimerCount()).toBe(0);
});
