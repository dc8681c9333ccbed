/*
 * Drives callService against a fake service and an in-memory secure store. A typical case
 * registers a reply for a method and path, makes the call, then checks the recorded request or how
 * the promise settled. Session values live in the shared store, so a case that needs a token sets
 * it first with resetSecureStore. Cases that inspect logFailure read its first call or its call
 * count, so they rely on a mock with no calls left from an earlier case.
 */
import { logFailure } from "../platform/log";
import { fakeService } from "../test/fakeService";
import { resetSecureStore, stored } from "../test/memorySecureStore";
import {
  apiPath,
  callService,
  noAnswerMessage,
  requestTimeLimits,
  unreachableMessage,
  unreadableReplyMessage,
} from "./request";

/**
 * Must equal the adminToken that appConfig gives under test: the "service" form sends that value
 * as it is, while the "user" form puts "Token " before the stored one.
 */
const adminToken = "Token 0123456789abcdef0123456789abcdef01234567";

describe("callService", () => {
  // A user token is stored in all three cases, so the last two also prove that it is not sent when
  // the call does not ask for it.
  it.each([
    ["user", { Authorization: "Token user-token" }],
    ["service", { Authorization: adminToken }],
    ["none", {}],
  ] as const)("sends the %s Authorization form", async (auth, expected) => {
    resetSecureStore({ secure_token: "user-token" });
    const service = fakeService().on("GET", "farmer/x/", { ok: true });
    await callService({ path: "farmer/x/", auth });
    expect(service.calls[0].headers).toEqual(expected);
  });

  // Three calls leave two recorded requests: the middle one throws NotSignedInError before
  // anything is sent.
  it("reads the token on every call, so a deleted token is no longer sent", async () => {
    resetSecureStore({ secure_token: "old" });
    const service = fakeService().on("GET", "a/", {});
    await callService({ path: "a/", auth: "user" });
    stored.delete("secure_token");
    await expect(callService({ path: "a/", auth: "user" })).rejects.toThrow("not signed in");
    stored.set("secure_token", "new");
    await callService({ path: "a/", auth: "user" });
    expect(service.calls.map((c) => c.headers.Authorization)).toEqual(["Token old", "Token new"]);
  });

  it("resolves with a JSON error reply whatever the status", async () => {
    fakeService().on("POST", "farmer/login/", { error: "Invalid credentials" }, 400);
    await expect(
      callService({ method: "POST", path: "farmer/login/", auth: "none", body: "{}" }),
    ).resolves.toEqual({ error: "Invalid credentials" });
  });

  // The first two texts fail inside JSON.parse; the other three parse well and are then refused
  // because they are neither a record nor a list. The third column is the cause kept on the error,
  // which the user's message leaves out.
  it.each([
    ["an empty body", "", "Unexpected end"],
    ["an HTML error page", "<html>502</html>", "Unexpected token"],
    ["a JSON null", "null", "a JSON null reply"],
    ["a bare JSON number", "42", "a JSON number reply"],
    ["a bare JSON text", '"ok"', "a JSON string reply"],
  ])("rejects %s with a plain message, its detail only in the log", async (_, text, detail) => {
    resetSecureStore({ secure_token: "secret-token" });
    fakeService().onRaw("DELETE", "farmer/farm/3/", text, 502);
    await expect(
      callService({ method: "DELETE", path: "farmer/farm/3/", auth: "user" }),
    ).rejects.toThrow(unreadableReplyMessage);
    expect(logFailure).toHaveBeenCalledTimes(1);
    const [where, failure] = jest.mocked(logFailure).mock.calls[0];
    expect(where).toBe("DELETE farmer/farm/3/");
    // The log receives the cause that detailOf unwraps, not the UnreadableReplyError itself, so
    // the parser's own words can be found here.
    expect(String(failure)).toContain(detail);
    expect(JSON.stringify(jest.mocked(logFailure).mock.calls)).not.toContain("secret-token");
  });

  it.each([
    ["a list", "[]", []],
    ["a record", '{"id":3}', { id: 3 }],
  ])("resolves with %s", async (_, text, reply) => {
    fakeService().onRaw("GET", "a/", text);
    await expect(callService({ path: "a/", auth: "none" })).resolves.toEqual(reply);
  });

  // No reply is registered, so fetch itself fails and send wraps that failure as the cause of a
  // ServiceUnreachableError.
  it("rejects with a plain message when the request cannot be sent, the client's words logged", async () => {
    fakeService();
    await expect(callService({ path: "nowhere/", auth: "none" })).rejects.toThrow(
      unreachableMessage,
    );
    expect(String(jest.mocked(logFailure).mock.calls[0][1])).toContain("Network request failed");
  });

  // Fake timers let the limits of 30 and 120 seconds pass at once. Real ones are restored after
  // each case so that later tests do not hang on a frozen clock.
  describe("time limits", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Settles the call's promise into a record, so the test can look at it at any moment.
    function watch(promise: Promise<unknown>) {
      // Both handlers are attached at once, so a rejection that comes while the timers advance is
      // already handled.
      const outcome: { failure?: unknown; settled: boolean } = { settled: false };
      promise.then(
        () => (outcome.settled = true),
        (failure) => Object.assign(outcome, { failure, settled: true }),
      );
      return outcome;
    }

    it.each([
      ["a plain request", undefined, requestTimeLimits.plain],
      ["an upload", "form" as const, requestTimeLimits.upload],
    ])(
      "%s that gets no reply rejects after its limit and aborts the fetch",
      async (_, kind, limit) => {
        const service = fakeService().onHeld("POST", "up/", {});
        const body = kind === "form" ? new FormData() : "{}";
        const outcome = watch(callService({ method: "POST", path: "up/", auth: "none", body }));
        // Stops one millisecond short, at 29,999 for a plain request, to show that the call is
        // still pending; the single millisecond added below then reaches the limit. The async form
        // also lets promise callbacks run between timers.
        await jest.advanceTimersByTimeAsync(limit - 1);
        expect(outcome.settled).toBe(false);
        const signal = service.fetch.mock.calls[0][1]?.signal as AbortSignal;
        expect(signal.aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(outcome.failure).toEqual(new Error(noAnswerMessage));
        expect(signal.aborted).toBe(true);
      },
    );

    // The reply is released at 15 seconds and the clock then runs 30 more, well past the limit. A
    // timer count of 0 shows that the limit's timer was cleared and cannot fire later.
    it("leaves a reply that comes in time alone", async () => {
      const service = fakeService().onHeld("GET", "a/", { id: 1 });
      const outcome = watch(callService({ path: "a/", auth: "none" }));
      await jest.advanceTimersByTimeAsync(requestTimeLimits.plain / 2);
      service.release();
      await jest.advanceTimersByTimeAsync(requestTimeLimits.plain);
      expect(outcome).toEqual({ settled: true });
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // The third call has no body, so its type comes from jsonContentType alone. Setting a type for
  // the form would lose the boundary that the receiver needs to split its parts.
  it("declares JSON for a text body, and leaves a multipart body's type to the HTTP client", async () => {
    const service = fakeService().on("POST", "j/", {}).on("POST", "m/", {});
    await callService({ method: "POST", path: "j/", auth: "none", body: '{"a":1}' });
    await callService({ method: "POST", path: "m/", auth: "none", body: new FormData() });
    await callService({ path: "j/", auth: "none", jsonContentType: true, method: "POST" });
    expect(service.calls.map((c) => c.headers["Content-Type"])).toEqual([
      "application/json",
      undefined,
      "application/json",
    ]);
    expect(service.calls[0].body).toEqual({ a: 1 });
  });

  it("adds the JSON Accept header only where the call asks for it", async () => {
    const service = fakeService().on("POST", "j/", {});
    await callService({ method: "POST", path: "j/", auth: "none", body: "{}", accept: true });
    await callService({ method: "POST", path: "j/", auth: "none", body: "{}" });
    expect(service.calls.map((c) => c.headers)).toEqual([
      { Accept: "application/json", "Content-Type": "application/json" },
      { "Content-Type": "application/json" },
    ]);
  });

  // The path function gets the bde_id from the store at call time. Only the interpolated values
  // are encoded, so the slashes and the question mark written in the template stay as they are.
  it("puts the stored bde_id into a path that asks for it", async () => {
    resetSecureStore({ secure_token: "t", bde_id: "42" });
    const service = fakeService().on("GET", /^farmer\/myfarmerslist\//, { count: 0, results: [] });
    await callService({
      path: (bdeId) => apiPath`farmer/myfarmerslist/${bdeId ?? ""}/?page=${2}`,
      auth: "user",
    });
    expect(service.calls[0].path).toBe("farmer/myfarmerslist/42/?page=2");
  });
});

describe("apiPath", () => {
  // Left as it is, the & in "a b&c#d" would end the search value and the # would start a fragment,
  // cutting off the rest. Text outside ASCII is escaped byte by byte in UTF-8, so the four Telugu
  // characters become twelve escapes.
  it.each([
    ["a b&c#d", "a%20b%26c%23d"],
    ["plain", "plain"],
    ["x/y?z=1", "x%2Fy%3Fz%3D1"],
    ["రైతు", "%E0%B0%B0%E0%B1%88%E0%B0%A4%E0%B1%81"],
  ])("keeps %j whole as one query value", (text, encoded) => {
    expect(apiPath`farmer/list/?page=${1}&search=${text}`).toBe(
      `farmer/list/?page=1&search=${encoded}`,
    );
    // Reads the query back as a server would: the text must survive the round trip and must not
    // add a third key.
    const query = new URLSearchParams(apiPath`?page=${1}&search=${text}`.slice(1));
    expect(query.get("search")).toBe(text);
    expect([...query.keys()]).toEqual(["page", "search"]);
  });

  it("writes ids and page numbers as plain decimals", () => {
    expect(apiPath`farmer/farmer/${1234}`).toBe("farmer/farmer/1234");
  });
});
