/** @jest-environment node */

import { randomInt } from "node:crypto";

import { buildServer, OUTBOX_LIMIT } from "../app";
import { adminToken } from "../testing";
import {
  OTP_LIFETIME_MS,
  OTP_MAX_ACCEPTED,
  OTP_MAX_SENT_PER_WINDOW,
  OTP_MAX_WRONG,
  OTP_MAX_WRONG_PER_WINDOW,
  OTP_WINDOW_MS,
} from "./otp";

// Jest hoists this call above the imports, so the routes load the wrapped randomInt too. The
// wrapper calls the real one, so codes stay random unless a test queues values on it.
jest.mock("node:crypto", () => {
  const actual = jest.requireActual("node:crypto");
  return { ...actual, randomInt: jest.fn(actual.randomInt) };
});

// randomInt's callback overload hides the plain one from jest.mocked.
const drawCode = randomInt as unknown as jest.Mock<number>;

/**
 * Must match the routes' mobile number pattern and must not be in the demo seed, since a
 * registered number is refused before a code is drawn.
 */
const newFarmer = "9123456780";
// A farmer of the demo seed.
const knownFarmer = "9876543210";

/**
 * Builds a new server for each call, so codes, counters and the outbox start empty in each test.
 * The default for authorization is the service token. A test that wants no header has to pass
 * null, because undefined would bring the default back.
 */
function standIn(log?: (line: string) => void) {
  const app = buildServer({ seed: "demo", adminToken, log });
  const post = (path: string, payload: object, authorization: string | null = adminToken) =>
    app.inject({
      method: "POST",
      url: `/api/${path}`,
      headers: authorization === null ? {} : { authorization },
      payload,
    });
  // The code in the newest message to the number.
  const codeSentTo = (to: string) => {
    // The outbox is copied before reversing, because reverse works in place and would turn the
    // server's own message order round. On the reversed copy, find meets the newest message first.
    const message = [...app.standIn.outbox].reverse().find((sent) => sent.to === to);
    // The word boundaries ask for exactly six digits standing alone, so the "10" of "valid for 10
    // minutes" cannot match.
    const code = message?.text.match(/\b\d{6}\b/)?.[0];
    // Stops the test where the message is lacking, rather than letting it post an undefined code
    // and fail later for another reason.
    if (!code) throw new Error(`no code was sent to ${to}`);
    return code;
  };
  return { app, post, codeSentTo };
}

/**
 * Passes every field check of the sign-up route as it stands; the password has ten characters
 * where eight are needed. Tests spread it and override one field to get a record that fails.
 */
const signUpRecord = {
  first_name: "Lakshmi",
  last_name: "Devi",
  username: newFarmer,
  email: "",
  password: "prawn-pass",
};

afterEach(() => {
  // Gives Date.now its real clock back after the tests that freeze it. Otherwise the next test
  // would run at a fixed time.
  jest.restoreAllMocks();
});

describe("farmer sign-up", () => {
  // Walks the whole path in the order the routes demand: request a code, check it, sign up, then
  // sign in. Each step needs what the one before it left in the server.
  it("creates an account the sign-in and the farmer record both know, linked to a field officer", async () => {
    const { app, post, codeSentTo } = standIn();
    const sent = await post("farmer/mobileverify/", { first_name: "Lakshmi", username: newFarmer });
    expect(sent.json()).toEqual({ status: true, detail: expect.any(String) });
    const checked = await post("farmer/validateotp/", {
      otp: codeSentTo(newFarmer),
      username: newFarmer,
    });
    expect(checked.json()).toEqual({ status: true, detail: expect.any(String) });
    const created = await post("farmer/signup/", signUpRecord);
    expect(created.json()).toEqual(expect.objectContaining({ id: expect.any(Number) }));

    // The app signs in with the whole sign-up record.
    const login = await post("farmer/login/", signUpRecord, null);
    const session = login.json();
    // The session must name the account just created and carry the farmer record's id, which the
    // next request uses to find that record.
    expect(session).toEqual(
      expect.objectContaining({
        id: created.json().id,
        group: [{ user_group_name: "farmer" }],
        user_farmer_id: expect.any(Number),
      }),
    );
    // Read with the farmer's own session token rather than the service token, so this also shows
    // that the new session can open the new record.
    const record = await app.inject({
      method: "GET",
      url: `/api/farmer/farmer/${session.user_farmer_id}`,
      headers: { authorization: `Token ${session.token}` },
    });
    // Collects all users in the "bde" group from the store, so the test accepts whichever of them
    // the route picked and does not depend on seed order.
    const officers = app.standIn.db
      .rows<{ id: number; groups: string[] }>("users")
      .filter((user) => user.groups.includes("bde"))
      .map((user) => user.id);
    expect(record.json()).toEqual(
      expect.objectContaining({
        firstname: "Lakshmi",
        lastname: "Devi",
        mobile_number: newFarmer,
        relationship_BDE: expect.any(Number),
      }),
    );
    expect(officers).toContain(record.json().relationship_BDE);
  });

  // Two ways to reach the same refusal: no check was ever made, or a check failed. In both, no
  // verification is stored for the number, and sign-up treats that as one that has already run
  // out.
  it("refuses a sign-up whose number was never verified, or whose code was wrong", async () => {
    const { post } = standIn();
    expect((await post("farmer/signup/", signUpRecord)).json().id).toBeUndefined();
    await post("farmer/mobileverify/", { first_name: "Lakshmi", username: newFarmer });
    // Codes are six digits, so this text is wrong whatever was drawn and the outbox need not be
    // read.
    await post("farmer/validateotp/", { otp: "not-it", username: newFarmer });
    const refused = await post("farmer/signup/", signUpRecord);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().id).toBeUndefined();
  });

  it("sends no code to a number that already has an account, and creates no second one", async () => {
    const { app, post } = standIn();
    const sent = await post("farmer/mobileverify/", { first_name: "Ravi", username: knownFarmer });
    expect(sent.json()).toEqual({ status: false, detail: expect.any(String) });
    // The number is looked up before a code is issued, so the outbox stays empty rather than
    // holding a code that is of no use.
    expect(app.standIn.outbox).toEqual([]);
    // Sent without any verification. The route looks for an existing account first, so the refusal
    // here is for the duplicate name.
    const signUp = await post("farmer/signup/", { ...signUpRecord, username: knownFarmer });
    expect(signUp.statusCode).toBe(400);
    const accounts = app.standIn.db
      .rows<{ username: string }>("users")
      .filter((user) => user.username === knownFarmer);
    expect(accounts).toHaveLength(1);
  });

  // Each row spoils one field of a valid record, and the reply must hold that field's key and no
  // other. The password of seven characters sits just under the limit of eight.
  it.each([
    ["a short password", { password: "1234567" }, "password"],
    ["an empty first name", { first_name: "" }, "first_name"],
    ["a number that is not a mobile number", { username: "12345" }, "username"],
  ])("answers field errors for %s", async (_, change, field) => {
    const { post, codeSentTo } = standIn();
    await post("farmer/mobileverify/", { first_name: "Lakshmi", username: newFarmer });
    await post("farmer/validateotp/", { otp: codeSentTo(newFarmer), username: newFarmer });
    // The change is spread last so that it wins over the valid value. The number was verified
    // above, which leaves the spoiled field as the reason for the refusal.
    const refused = await post("farmer/signup/", { ...signUpRecord, ...change });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ [field]: [expect.any(String)] });
  });
});

describe("the codes", () => {
  it("sends a fresh six-digit code for each request, to the outbox and the log", async () => {
    // The two queued values are used in order, one per request. The 42 is there for the padding:
    // it has to go out as "000042", not as a two-digit code.
    drawCode.mockReturnValueOnce(42).mockReturnValueOnce(654321);
    const lines: string[] = [];
    const { app, post } = standIn((line) => lines.push(line));
    await post("farmer/mobileverify/", { first_name: "Lakshmi", username: newFarmer });
    await post("farmer/mobileverify/", { first_name: "Lakshmi", username: newFarmer });
    expect(app.standIn.outbox.map((sent) => [sent.to, sent.text.match(/\d{6}/)?.[0]])).toEqual([
      [newFarmer, "000042"],
      [newFarmer, "654321"],
    ]);
    // The log callback must receive the second code in exactly one line, so a message is neither
    // missing from the log nor written twice.
    expect(lines.filter((line) => line.includes("654321"))).toHaveLength(1);
    // The newer code replaced the older one.
    const old = await post("farmer/validateotp/", { otp: "000042", username: newFarmer });
    // The older code is now compared with the newer one and counts as one wrong try of the five
    // allowed, so the newer code is still good on the next line.
    expect(old.json().status).toBe(false);
    const current = await post("farmer/validateotp/", { otp: "654321", username: newFarmer });
    expect(current.json().status).toBe(true);
  });

  it.each([
    ["sign-up", "farmer/mobileverify/", "farmer/validateotp/", newFarmer],
    ["reset", "farmer/requestforgototp/", "farmer/validateforgototp/", knownFarmer],
  ])("%s codes expire after ten minutes", async (_, request, validate, username) => {
    const { post, codeSentTo } = standIn();
    const start = Date.now();
    // The clock is frozen before the request, so the code expires at exactly start plus the
    // lifetime and both sides of that moment can be tested to the millisecond.
    const now = jest.spyOn(Date, "now").mockReturnValue(start);
    await post(request, { first_name: "Lakshmi", username });
    // One millisecond before the end the code still passes. This uses one of its three
    // acceptances, so it is still stored for the late check.
    now.mockReturnValue(start + OTP_LIFETIME_MS - 1);
    expect((await post(validate, { otp: codeSentTo(username), username })).json().status).toBe(
      true,
    );
    // At exactly 600000 ms the code is already expired, because the route compares with "at or
    // after", not "after".
    now.mockReturnValue(start + OTP_LIFETIME_MS);
    const late = await post(validate, { otp: codeSentTo(username), username });
    expect(late.json()).toEqual({ status: false, detail: expect.stringContaining("expired") });
  });

  it(`accepts a code ${OTP_MAX_ACCEPTED} times, and no more`, async () => {
    const { post, codeSentTo } = standIn();
    await post("farmer/requestforgototp/", { username: knownFarmer });
    const body = { otp: codeSentTo(knownFarmer), username: knownFarmer };
    // The third acceptance still answers true but removes the code, so the fourth check finds
    // nothing stored and is refused.
    for (let use = 0; use < OTP_MAX_ACCEPTED; use += 1) {
      expect((await post("farmer/validateforgototp/", body)).json().status).toBe(true);
    }
    expect((await post("farmer/validateforgototp/", body)).json().status).toBe(false);
  });

  it(`spends a code after ${OTP_MAX_WRONG} wrong tries`, async () => {
    const { post, codeSentTo } = standIn();
    await post("farmer/mobileverify/", { first_name: "Lakshmi", username: newFarmer });
    const code = codeSentTo(newFarmer);
    // The code is random and might itself be 111111, so the wrong one is chosen to differ from it.
    const wrong = code === "111111" ? "222222" : "111111";
    // All five tries get the same answer, the fifth included, although that one removes the code.
    // Five is below the ten allowed per window, so the right code afterwards fails because it is
    // spent, not because the number is locked.
    for (let tryNo = 0; tryNo < OTP_MAX_WRONG; tryNo += 1) {
      const refused = await post("farmer/validateotp/", { otp: wrong, username: newFarmer });
      expect(refused.json()).toEqual({ status: false, detail: "Invalid OTP." });
    }
    expect(
      (await post("farmer/validateotp/", { otp: code, username: newFarmer })).json().status,
    ).toBe(false);
  });

  it.each([
    "farmer/mobileverify/",
    "farmer/validateotp/",
    "farmer/signup/",
    "farmer/requestforgototp/",
    "farmer/validateforgototp/",
    "farmer/forgotpassword/",
  ])("%s takes the service token only", async (path) => {
    const { post } = standIn();
    // One call without a header and one with a well-formed token that was never issued. Both must
    // give 401, where a handler that ran would answer a bad body with 400.
    for (const authorization of [null, "Token 00000000000000000000000000000000000000ff"]) {
      expect((await post(path, { username: knownFarmer }, authorization)).statusCode).toBe(401);
    }
  });
});

describe("password reset", () => {
  // Signs in without the service token, as login needs none, and returns the parsed body, so a
  // caller can look for either the error or a token.
  const signIn = (post: ReturnType<typeof standIn>["post"], password: string) =>
    post("farmer/login/", { username: knownFarmer, password }, null).then((r) => r.json());

  it("changes the password with the code, so the old one fails and the new one works", async () => {
    const { post, codeSentTo } = standIn();
    const sent = await post("farmer/requestforgototp/", { username: knownFarmer });
    expect(sent.json()).toEqual({ status: true, detail: expect.any(String) });
    // The same code is used for the check and then for the change. That is two of its three
    // acceptances, so the refusal at the end comes from the change having removed it.
    const otp = codeSentTo(knownFarmer);
    expect(
      (await post("farmer/validateforgototp/", { otp, username: knownFarmer })).json(),
    ).toEqual({
      status: true,
      detail: expect.any(String),
    });
    const changed = await post("farmer/forgotpassword/", {
      username: knownFarmer,
      otp,
      password: "new-prawn-pass",
    });
    expect(changed.json()).toEqual({ status: true, detail: expect.any(String) });
    // The seeded password must stop working; the new one is tried right after it, to show that the
    // change reached the row that login reads.
    expect(await signIn(post, "pondara-demo-3")).toEqual({ error: "Invalid credentials" });
    expect(await signIn(post, "new-prawn-pass")).toEqual(
      expect.objectContaining({ token: expect.any(String) }),
    );
    // The code is spent with the change.
    const again = await post("farmer/forgotpassword/", {
      username: knownFarmer,
      otp,
      password: "third-prawn-pass",
    });
    expect(again.json().status).toBe(false);
  });

  it("checks the code again when the new password comes", async () => {
    const { post, codeSentTo } = standIn();
    await post("farmer/requestforgototp/", { username: knownFarmer });
    const otp = codeSentTo(knownFarmer);
    await post("farmer/validateforgototp/", { otp, username: knownFarmer });
    // Skips nothing before it: the right code has just been validated. That earlier success must
    // not carry over, so a different code here is still refused and the seeded password keeps
    // working.
    const forged = await post("farmer/forgotpassword/", {
      username: knownFarmer,
      otp: otp === "000000" ? "000001" : "000000",
      password: "new-prawn-pass",
    });
    expect(forged.json()).toEqual({ status: false, detail: "Invalid OTP." });
    expect(await signIn(post, "pondara-demo-3")).toEqual(
      expect.objectContaining({ token: expect.any(String) }),
    );
  });

  // Neither body leads to a farmer's account, so the route refuses before it draws a code and the
  // outbox stays empty.
  it.each([
    ["an unknown user", { username: "9000000000" }],
    ["a missing user name", {}],
  ])("sends no code for %s", async (_, body) => {
    const { app, post } = standIn();
    const refused = await post("farmer/requestforgototp/", body);
    expect(refused.json()).toEqual({ status: false, detail: expect.any(String) });
    expect(app.standIn.outbox).toEqual([]);
  });
});

describe("guessing limits", () => {
  // Returns a six-digit code that is certain to differ from the one given.
  const wrongFor = (code: string) => (code === "111111" ? "222222" : "111111");

  // With ten wrong tries per window and five per code, the loop runs two rounds. The request after
  // it is the third of the five sends allowed, so the sending limit plays no part and the refusal
  // can only come from the wrong tries.
  it("attack: fresh reset codes do not give a guesser fresh tries", async () => {
    const { post, codeSentTo } = standIn();
    const start = Date.now();
    const now = jest.spyOn(Date, "now").mockReturnValue(start);
    let wrongSoFar = 0;
    // Five wrong tries spend each code; the attacker asks for the next one.
    while (wrongSoFar < OTP_MAX_WRONG_PER_WINDOW) {
      expect((await post("farmer/requestforgototp/", { username: knownFarmer })).statusCode).toBe(
        200,
      );
      const otp = wrongFor(codeSentTo(knownFarmer));
      // Both counters advance together: tryNo ends the round when the code is used up, and
      // wrongSoFar ends the outer loop at the window's limit.
      for (let tryNo = 0; tryNo < OTP_MAX_WRONG; tryNo += 1, wrongSoFar += 1) {
        await post("farmer/validateforgototp/", { otp, username: knownFarmer });
      }
    }
    await post("farmer/requestforgototp/", { username: knownFarmer });
    const right = { otp: codeSentTo(knownFarmer), username: knownFarmer };
    // Even the right code is refused now, so the guesser cannot tell it apart.
    const locked = await post("farmer/validateforgototp/", right);
    // A stored code is needed to see this answer, which is why one more was requested: with none
    // stored, the check answers 400 before it looks at the lock.
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ status: false, detail: expect.stringContaining("Too many") });
    // Every wrong try was made at the start: the whole window is left to wait.
    expect(locked.headers["retry-after"]).toBe(String(OTP_WINDOW_MS / 1000));
    // The lock holds on the route that changes the password as well. The password is long enough,
    // so its length cannot be the cause of the refusal.
    const reset = await post("farmer/forgotpassword/", { ...right, password: "taken-over-1" });
    expect(reset.json().status).toBe(false);
    // After the window the account's owner gets in again.
    now.mockReturnValue(start + OTP_WINDOW_MS);
    // A new request is needed even though the lock is over, because the earlier code ran out after
    // ten minutes of the hour.
    await post("farmer/requestforgototp/", { username: knownFarmer });
    const fresh = { otp: codeSentTo(knownFarmer), username: knownFarmer };
    expect((await post("farmer/validateforgototp/", fresh)).json().status).toBe(true);
  });

  it.each([
    ["sign-up", "farmer/mobileverify/", newFarmer],
    ["reset", "farmer/requestforgototp/", knownFarmer],
  ])("attack: %s codes are sent a few times an hour, no more", async (_, path, username) => {
    const { app, post } = standIn();
    const start = Date.now();
    const now = jest.spyOn(Date, "now").mockReturnValue(start);
    const ask = () => post(path, { first_name: "Lakshmi", username });
    // Five requests succeed and the sixth is refused. With the clock frozen, all five fall at the
    // start of the window, so the wait is the full 3600 seconds.
    for (let request = 0; request < OTP_MAX_SENT_PER_WINDOW; request += 1) {
      expect((await ask()).json().status).toBe(true);
    }
    const refused = await ask();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: false, detail: expect.stringContaining("Too many") });
    expect(refused.headers["retry-after"]).toBe(String(OTP_WINDOW_MS / 1000));
    expect(app.standIn.outbox).toHaveLength(OTP_MAX_SENT_PER_WINDOW);
    // Exactly one window later the old requests no longer count, so the number can ask again.
    now.mockReturnValue(start + OTP_WINDOW_MS);
    expect((await ask()).json().status).toBe(true);
  });

  it("keeps only the newest messages in the outbox", async () => {
    const { app } = standIn();
    // Calls send directly, as the routes' limits would stop this many messages. It sends five more
    // than fit, so messages 0 to 4 drop out and the last one is numbered OUTBOX_LIMIT + 4.
    for (let n = 0; n < OUTBOX_LIMIT + 5; n += 1) {
      app.standIn.send({ to: "9876543210", text: `message ${n}` });
    }
    expect(app.standIn.outbox).toHaveLength(OUTBOX_LIMIT);
    expect(app.standIn.outbox.at(-1)?.text).toBe(`message ${OUTBOX_LIMIT + 4}`);
  });

  it("attack: a reset ends every session the account had", async () => {
    const { app, post, codeSentTo } = standIn();
    // inject would start the app by itself, but the tokens are issued directly before the first
    // request, so the app is made ready here.
    await app.ready();
    const before = [app.standIn.issueToken(103), app.standIn.issueToken(103)];
    const officer = app.standIn.issueToken(101);
    // Reads a farmer record with the given token and returns just the status, so 401 means the
    // session is gone.
    const readFarmer = (token: string) =>
      app
        .inject({
          url: "/api/farmer/farmer/1",
          headers: { authorization: `Token ${token}` },
        })
        .then((reply) => reply.statusCode);
    await post("farmer/requestforgototp/", { username: knownFarmer });
    const otp = codeSentTo(knownFarmer);
    // Goes straight to the change without the validating call, which is allowed because this route
    // checks the code itself.
    await post("farmer/forgotpassword/", { username: knownFarmer, otp, password: "new-pass-1" });
    expect(await Promise.all(before.map(readFarmer))).toEqual([401, 401]);
    // Other users stay signed in.
    expect(await readFarmer(officer)).toBe(200);
  });
});

describe("OTP requests across numbers", () => {
  // Builds a server with the given limits and lets each request name its own remote address, which
  // the route reads as request.ip.
  const limitedStandIn = (limits: object) => {
    const app = buildServer({ seed: "demo", adminToken, limits });
    const ask = (username: string, remoteAddress: string) =>
      app.inject({
        method: "POST",
        url: "/api/farmer/mobileverify/",
        headers: { authorization: adminToken },
        payload: { first_name: "Lakshmi", username },
        remoteAddress,
      });
    return { app, ask };
  };

  it("attack: an address gets its share of codes however many numbers it names", async () => {
    const { app, ask } = limitedStandIn({ otpRequestsPerAddressPerHour: 2 });
    const replies = [];
    // Each request names another number, so the limit per number cannot be reached and the third
    // refusal belongs to the address.
    for (const number of ["9123400101", "9123400102", "9123400103"]) {
      replies.push(await ask(number, "10.0.0.1"));
    }
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 429]);
    // The clock runs here, so the wait may be a little under 3600 seconds; the bound leaves room
    // for a slow run.
    expect(Number(replies[2].headers["retry-after"])).toBeGreaterThan(3500);
    expect((await ask("9123400103", "10.0.0.2")).statusCode).toBe(200);
    // Two codes for the first address and one for the second. The refused request sent nothing.
    expect(app.standIn.outbox).toHaveLength(3);
  });

  it("attack: all callers together get a bounded number of codes an hour", async () => {
    const { app, ask } = limitedStandIn({ otpRequestsPerHour: 2 });
    const replies = [];
    // Number and address both change with each request, so just the limit shared by all callers
    // can refuse the third.
    for (const [n, address] of ["10.0.0.1", "10.0.0.2", "10.0.0.3"].entries()) {
      replies.push(await ask(`912340020${n}`, address));
    }
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 429]);
    expect(Number(replies[2].headers["retry-after"])).toBeGreaterThan(3500);
    expect(app.standIn.outbox).toHaveLength(2);
  });
});

describe("the reset is for farmers", () => {
  it("sends no code to a field officer's account and changes no password of it", async () => {
    const { app, post } = standIn();
    const asked = await post("farmer/requestforgototp/", { username: "field.officer" });
    // The account exists, but it is not in the farmer group, so the answer is the same 400 that an
    // unknown user gets.
    expect(asked.statusCode).toBe(400);
    expect(app.standIn.outbox).toHaveLength(0);
    // No code was issued for this name, so any value is refused here; the digits have no meaning.
    const reset = await post("farmer/forgotpassword/", {
      username: "field.officer",
      otp: "000000",
      password: "taken-over-1",
    });
    expect(reset.json().status).toBe(false);
    // Read from the store itself, to show that the row kept its seeded password and not just that
    // the reply was a refusal.
    expect(app.standIn.db.find("users", 101)?.password).toBe("pondara-demo-1");
  });
});
