/*
 * Runs the one-time codes behind farmer sign-up and password reset, holding them in memory for as
 * long as the server lives. A request for a code goes through issue, which applies the limits,
 * stores the code and sends it; the code comes back through check, which counts the try and
 * decides. Sign-up needs its three calls in order, with verifiedForSignUp carrying the result of
 * the second to the third. A reset needs the request and the change, and the validating call
 * between them is optional. The window counters are separate from the codes, so they outlast each
 * one.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { randomInt } from "node:crypto";

import { HOUR_MS, MINUTE_MS, tooMany, WindowCounter } from "../access";
import { readForm, type Shape } from "../forms";
import type { UserRow } from "./accounts";
import { enrolledFarmer } from "./registry";

/**
 * The message text in issue states ten minutes in words of its own, so a change here needs one
 * there too.
 */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;
// A code is accepted this many times (a check, then its use), and refused after this many
// wrong tries; either way it is then spent.
export const OTP_MAX_ACCEPTED = 3;
export const OTP_MAX_WRONG = 5;
// Per mobile number and window, whatever the codes and purposes: wrong tries, then codes sent.
// A fresh code does not give a guesser a fresh count.
export const OTP_WINDOW_MS = 60 * 60 * 1000;
/**
 * With five wrong tries per code, this is two codes' worth in an hour.
 */
export const OTP_MAX_WRONG_PER_WINDOW = 10;
export const OTP_MAX_SENT_PER_WINDOW = 5;

/**
 * Ten digits, the first from 6 to 9: 9123456780 passes and 12345 does not. The reset routes do not
 * use it, as they look up an existing farmer instead.
 */
const mobileNumber = /^[6-9]\d{9}$/;

type Purpose = "signup" | "reset";

/**
 * State of one live code, with expiresAt in epoch milliseconds. The counters are changed in place,
 * and a spent code is marked by removing its entry, not by a flag.
 */
interface IssuedCode {
  code: string;
  expiresAt: number;
  accepted: number;
  wrong: number;
}

type Body = Record<string, unknown>;

/**
 * A missing field or one that is not a string becomes an empty string, so the handlers can test
 * and compare without type checks.
 */
const text = (body: Body, key: string) => (typeof body[key] === "string" ? body[key] : "");

type CheckResult = "accepted" | "wrong" | "expired" | "spent" | "locked";

/**
 * The Exclude makes the compiler ask for a text whenever a new refusing result is added.
 */
const refusals: Record<Exclude<CheckResult, "accepted">, string> = {
  wrong: "Invalid OTP.",
  expired: "The OTP has expired. Please request a new OTP.",
  spent: "This OTP can no longer be used. Please request a new OTP.",
  locked: "Too many wrong OTPs. Please try again later.",
};

const tooManySent = "Too many OTP requests. Please try again later.";

const shapes = {
  mobileVerify: { username: "text", first_name: "text" },
  check: { otp: "text", username: "text" },
  signUp: {
    first_name: "text",
    last_name: "text",
    username: "text",
    email: "text",
    password: "text",
  },
  resetRequest: { username: "text" },
  reset: { username: "text", otp: "text", password: "text" },
} satisfies Record<string, Shape>;

export const otpRoutes: FastifyPluginAsync = async (api) => {
  const { db, send, endSessions, media, limits } = api.standIn;
  const service = { config: { auth: "service" as const } };
  // Per purpose and user name: the code last sent. A new request replaces it.
  const codes = new Map<string, IssuedCode>();
  // Gives keys such as "reset:9876543210", so a code sent for sign-up cannot be used for a reset
  // of the same number.
  const keyOf = (purpose: Purpose, username: string) => `${purpose}:${username}`;

  const userNamed = (username: string) =>
    db.rows<UserRow>("users").find((user) => user.username === username);
  // Only a farmer resets his password through the OTP; field officers' accounts are not his.
  const farmerNamed = (username: string) => {
    const user = userNamed(username);
    return user && user.groups.includes("farmer") ? user : undefined;
  };

  // Keyed by user name without the purpose, so wrong tries at sign-up and at reset add up to one
  // count.
  const wrongTries = new WindowCounter(OTP_WINDOW_MS, OTP_MAX_WRONG_PER_WINDOW);
  const sent = new WindowCounter(OTP_WINDOW_MS, OTP_MAX_SENT_PER_WINDOW);
  const requestsFrom = new WindowCounter(HOUR_MS, limits.otpRequestsPerAddressPerHour);
  const requestsOfAll = new WindowCounter(HOUR_MS, limits.otpRequestsPerHour);
  let codesSweptAt = 0;

  // Drops expired codes at most once a minute, so a request costs the same however many
  // numbers were seen.
  function sweepCodes(now: number): void {
    if (now - codesSweptAt < MINUTE_MS) return;
    codesSweptAt = now;
    // A Map allows deleting entries while it is iterated. Expired codes that wait for the next
    // sweep do no harm, since check compares the expiry itself.
    for (const [key, issued] of codes) if (now >= issued.expiresAt) codes.delete(key);
  }

  // Sends a code unless the number, the address or all callers together have had their
  // share of codes this window; returns 0 when sent, else the seconds until one may be.
  function issue(purpose: Purpose, username: string, address: string): number {
    const now = Date.now();
    sweepCodes(now);
    const perAddress = limits.otpRequestsPerAddressPerHour;
    // The number and the address are only read at this stage and counted further down, once all
    // limits have passed. A refused request therefore uses up nobody's share.
    if (sent.count(username, now) >= OTP_MAX_SENT_PER_WINDOW) {
      return sent.retryAfter(username, now, OTP_MAX_SENT_PER_WINDOW);
    }
    if (requestsFrom.count(address, now) >= perAddress) {
      return requestsFrom.retryAfter(address, now, perAddress);
    }
    // Unlike the two counts above, take has no matching add below: it tests and counts in one
    // step. It comes last so that requests refused for their number or address do not use up what
    // all callers share.
    if (!requestsOfAll.take("all", now, limits.otpRequestsPerHour)) {
      return requestsOfAll.retryAfter("all", now, limits.otpRequestsPerHour);
    }
    requestsFrom.add(address, now);
    sent.add(username, now);
    // The upper bound is exclusive, so values run from 0 to 999999. Padding keeps six digits: 42
    // becomes "000042". The code stays a string, because check compares it as one.
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    codes.set(keyOf(purpose, username), {
      code,
      expiresAt: now + OTP_LIFETIME_MS,
      accepted: 0,
      wrong: 0,
    });
    send({ to: username, text: `Your Pondara OTP is ${code}. It is valid for 10 minutes.` });
    return 0;
  }

  // A refusal of a check: 429 with the wait when the number is locked, else 400.
  const refuseCheck = (reply: FastifyReply, username: string, result: CheckResult) =>
    result === "locked"
      ? tooMany(reply, wrongTries.retryAfter(username, Date.now(), OTP_MAX_WRONG_PER_WINDOW), {
          status: false,
          detail: refusals.locked,
        })
      : reply.code(400).send({
          status: false,
          detail: refusals[result === "accepted" ? "spent" : result],
        });

  // Decides on one try and counts it, so calling this twice for one request would use two tries.
  // The order matters: the lock is tested before the code is compared, and expiry before either
  // counter changes, so a late try costs nothing.
  function check(purpose: Purpose, username: string, otp: string): CheckResult {
    const key = keyOf(purpose, username);
    const issued = codes.get(key);
    // Covers a code that was never sent, was used up or was swept away; the caller cannot tell
    // which.
    if (!issued) return "spent";
    const now = Date.now();
    // Once locked, even the right code is refused: a guesser learns nothing more.
    if (wrongTries.count(username, now) >= OTP_MAX_WRONG_PER_WINDOW) return "locked";
    if (now >= issued.expiresAt) {
      codes.delete(key);
      return "expired";
    }
    if (otp !== issued.code) {
      issued.wrong += 1;
      wrongTries.add(username, now);
      // The fifth wrong try still answers "wrong"; the next one finds no entry and gets "spent".
      if (issued.wrong >= OTP_MAX_WRONG) codes.delete(key);
      return "wrong";
    }
    issued.accepted += 1;
    // The third acceptance removes the entry but still succeeds.
    if (issued.accepted >= OTP_MAX_ACCEPTED) codes.delete(key);
    return "accepted";
  }

  // A sign-up may follow an accepted check while that code lives.
  const verifiedForSignUp = new Map<string, number>();

  api.post("/farmer/mobileverify/", service, async (request, reply) => {
    const username = text(await readForm(request, media, shapes.mobileVerify), "username");
    if (!mobileNumber.test(username)) {
      return reply.code(400).send({ status: false, detail: "Enter a valid mobile number." });
    }
    if (userNamed(username)) {
      return reply
        .code(400)
        .send({ status: false, detail: "This mobile number is already registered." });
    }
    const wait = issue("signup", username, request.ip);
    if (wait > 0) return tooMany(reply, wait, { status: false, detail: tooManySent });
    return { status: true, detail: "An OTP has been sent to your mobile number." };
  });

  api.post("/farmer/validateotp/", service, async (request, reply) => {
    const body = await readForm(request, media, shapes.check);
    const username = text(body, "username");
    // Read before check, because a third acceptance removes the entry and its expiry with it.
    const expiresAt = codes.get(keyOf("signup", username))?.expiresAt;
    const result = check("signup", username, text(body, "otp"));
    if (result !== "accepted") return refuseCheck(reply, username, result);
    // The verification ends when the code would have: a code sent at 12:00 and checked at 12:08
    // allows a sign-up until 12:10.
    verifiedForSignUp.set(username, expiresAt ?? 0);
    return { status: true, detail: "OTP verified successfully." };
  });

  api.post("/farmer/signup/", service, async (request, reply) => {
    const body = await readForm(request, media, shapes.signUp);
    // The names on the left take their values by position, so both lists must keep the same order.
    const [firstName, lastName, username, email, password] = [
      "first_name",
      "last_name",
      "username",
      "email",
      "password",
    ].map((key) => text(body, key));
    // Collects all field errors before answering, so one reply names every field to correct.
    const errors: Record<string, string[]> = {};
    if (firstName === "") errors.first_name = ["This field is required."];
    if (lastName === "") errors.last_name = ["This field is required."];
    if (!mobileNumber.test(username)) errors.username = ["Enter a valid mobile number."];
    if (password.length < 8) errors.password = ["Ensure this field has at least 8 characters."];
    if (Object.keys(errors).length) return reply.code(400).send(errors);
    if (userNamed(username)) {
      return reply.code(400).send({ username: ["A user with that username already exists."] });
    }
    // A number without a verification counts as 0, which is always in the past, so it is refused
    // like one that has run out.
    if ((verifiedForSignUp.get(username) ?? 0) <= Date.now()) {
      return reply.code(400).send({ detail: "The mobile number has not been verified." });
    }
    // Takes the first officer in the table. This happens before the verification is used up, so
    // after a 503 the same sign-up can be sent again.
    const officer = db.rows<UserRow>("users").find((user) => user.groups.includes("bde"));
    if (!officer)
      return reply.code(503).send({ detail: "No field officer can take a new farmer." });

    // One verification serves one account; the code goes too, so it cannot verify the number
    // again.
    verifiedForSignUp.delete(username);
    codes.delete(keyOf("signup", username));
    // The farmer record comes first because the user row stores its id.
    const farmer = db.insert(
      "farmers",
      enrolledFarmer(officer.id, {
        firstname: firstName,
        lastname: lastName,
        email_id: email,
        mobile_number: username,
        area_in_acres: null,
      }),
    );
    const user = db.insert("users", {
      username,
      password,
      groups: ["farmer"],
      farmer_id: farmer.id,
      first_name: firstName,
      last_name: lastName,
      email,
    });
    return reply
      .code(201)
      .send({ id: user.id, username, first_name: firstName, last_name: lastName, email });
  });

  api.post("/farmer/requestforgototp/", service, async (request, reply) => {
    const username = text(await readForm(request, media, shapes.resetRequest), "username");
    if (!farmerNamed(username)) {
      return reply
        .code(400)
        .send({ status: false, detail: "No account is registered with this mobile number." });
    }
    const wait = issue("reset", username, request.ip);
    if (wait > 0) return tooMany(reply, wait, { status: false, detail: tooManySent });
    return { status: true, detail: "An OTP has been sent to your registered mobile number." };
  });

  api.post("/farmer/validateforgototp/", service, async (request, reply) => {
    const body = await readForm(request, media, shapes.check);
    const username = text(body, "username");
    // Uses one of the code's three acceptances, which leaves enough for the change that follows.
    const result = check("reset", username, text(body, "otp"));
    if (result !== "accepted") return refuseCheck(reply, username, result);
    return { status: true, detail: "OTP verified successfully." };
  });

  api.post("/farmer/forgotpassword/", service, async (request, reply) => {
    const body = await readForm(request, media, shapes.reset);
    const username = text(body, "username");
    const password = text(body, "password");
    // Tested before the code, so a password that is too short costs no try.
    if (password.length < 8) {
      return reply
        .code(400)
        .send({ status: false, detail: "The password must be at least 8 characters." });
    }
    // The code is checked again: a body with a made-up code changes nothing.
    const result = check("reset", username, text(body, "otp"));
    const user = farmerNamed(username);
    // An accepted code whose farmer is not found also ends here, and refuseCheck answers it with
    // the text for a spent code.
    if (result !== "accepted" || !user) return refuseCheck(reply, username, result);
    // Removed even if acceptances remain, so one code changes the password once.
    codes.delete(keyOf("reset", username));
    user.password = password;
    // Whoever held a session of the account before the reset holds none after it.
    endSessions(user.id);
    return { status: true, detail: "Your password has been changed." };
  });
};
