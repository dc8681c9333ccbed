/** @jest-environment node */

import { buildServer } from "../app";
import { adminToken } from "../testing";

function standIn() {
  return buildServer({ seed: "demo", adminToken });
}

const signIn = (app: ReturnType<typeof standIn>, payload: object, headers = {}) =>
  app.inject({ method: "POST", url: "/api/farmer/login/", payload, headers });

describe("sign-in", () => {
  it.each([
    ["field.officer", "pondara-demo-1", 101, [{ user_group_name: "bde" }], null],
    ["9876543210", "pondara-demo-3", 103, [{ user_group_name: "farmer" }], 1],
  ])(
    "signs %s in with a token the user calls can use",
    async (username, password, id, group, farmerId) => {
      const app = standIn();
      const reply = await signIn(app, {
        isPasswordValid: true,
        isUsernameValid: true,
        password,
        username,
      });
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body).toEqual({
        token: expect.stringMatching(/^[0-9a-f]{40}$/),
        id,
        username,
        group,
        user_farmer_id: farmerId,
      });
      const record = await app.inject({
        method: "GET",
        url: "/api/farmer/farmer/1",
        headers: { authorization: `Token ${body.token}` },
      });
      expect(record.statusCode).toBe(200);
    },
  );

  it.each([
    ["a wrong password", { username: "field.officer", password: "pondara-demo-2" }],
    ["an unknown user", { username: "nobody", password: "pondara-demo-1" }],
    // The app sends the user name lower-cased; the service does not fold case itself.
    ["a user name in other case", { username: "Field.Officer", password: "pondara-demo-1" }],
  ])("answers %s with the error text the app shows", async (_, payload) => {
    const reply = await signIn(standIn(), payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: "Invalid credentials" });
  });

  it("takes no credentials", async () => {
    const reply = await signIn(
      standIn(),
      { username: "field.officer", password: "pondara-demo-1" },
      { authorization: adminToken },
    );
    expect(reply.statusCode).toBe(401);
  });
});

describe("device tokens", () => {
  it("registers a phone's token and lists it under its user, moving it on a new registration", async () => {
    const app = standIn();
    const register = (payload: object) =>
      app.inject({ method: "POST", url: "/api/general/devicetoken/", payload });
    const listOf = async (id: number) =>
      (await app.inject({ method: "GET", url: `/api/general/devicetoken/${id}/` })).json();

    expect((await register({ token: "Expo[1]", user_type: "bde", user_id: 101 })).json()).toEqual({
      status: true,
    });
    expect(await listOf(101)).toEqual([
      { device_token: "Expo[1]", user_id: 101, user_type: "bde" },
    ]);
    await register({ token: "Expo[1]", user_type: "anonymous", user_id: 101 });
    await register({ token: "Expo[1]", user_type: "farmer", user_id: 103 });
    expect(await listOf(101)).toEqual([]);
    expect(await listOf(103)).toEqual([
      { device_token: "Expo[1]", user_id: 103, user_type: "farmer" },
    ]);
  });

  it.each([
    [{ token: "", user_type: "bde", user_id: 101 }],
    [{ token: "Expo[1]", user_type: "admin", user_id: 101 }],
    [{ token: "Expo[1]", user_type: "bde", user_id: "101" }],
  ])("refuses %j with status false", async (payload) => {
    const reply = await standIn().inject({
      method: "POST",
      url: "/api/general/devicetoken/",
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
  });

  it.each([
    ["POST", "/api/general/devicetoken/"],
    ["GET", "/api/general/devicetoken/101/"],
  ] as const)("%s %s takes no credentials", async (method, url) => {
    const reply = await standIn().inject({
      method,
      url,
      headers: { authorization: "Token 89abcdef0123456789abcdef0123456789abcdef" },
      ...(method === "POST" ? { payload: { token: "t", user_type: "bde", user_id: 101 } } : {}),
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe("wrong sign-ins", () => {
  const limited = () =>
    buildServer({
      seed: "demo",
      adminToken,
      limits: { wrongSignInsPerAccountAndAddressPerHour: 3, wrongSignInsPerAddressPerHour: 5 },
    });
  const tryFrom = (
    app: ReturnType<typeof standIn>,
    username: string,
    password: string,
    remoteAddress = "10.0.0.1",
  ) =>
    app.inject({
      method: "POST",
      url: "/api/farmer/login/",
      payload: { isPasswordValid: true, isUsernameValid: true, password, username },
      remoteAddress,
    });

  afterEach(() => jest.restoreAllMocks());

  it("attack: refuses an account from the address that guessed it, even the right password, and tells when to retry", async () => {
    const app = limited();
    const start = Date.now();
    const now = jest.spyOn(Date, "now").mockReturnValue(start);
    for (let n = 0; n < 3; n++) {
      expect((await tryFrom(app, "9876543210", "guess")).statusCode).toBe(400);
    }
    now.mockReturnValue(start + 10 * 60 * 1000);
    const locked = await tryFrom(app, "9876543210", "pondara-demo-3");
    expect(locked.statusCode).toBe(429);
    // The login form shows the `error` of the reply, as for any other refusal.
    expect(locked.json()).toEqual({ error: expect.stringMatching(/Too many failed sign-ins/) });
    // The first wrong try leaves the hour's window 50 minutes later.
    expect(locked.headers["retry-after"]).toBe(String(50 * 60));

    // The owner, from his own address, is not locked out by the guesser.
    expect((await tryFrom(app, "9876543210", "pondara-demo-3", "10.0.0.4")).statusCode).toBe(200);
    now.mockReturnValue(start + 60 * 60 * 1000);
    expect((await tryFrom(app, "9876543210", "pondara-demo-3")).statusCode).toBe(200);
  });

  it("counts wrong tries of one account from many addresses apart", async () => {
    const app = limited();
    for (const address of ["10.0.0.1", "10.0.0.2", "10.0.0.3", "10.0.0.5"]) {
      expect((await tryFrom(app, "9876543210", "guess", address)).statusCode).toBe(400);
    }
    expect((await tryFrom(app, "9876543210", "pondara-demo-3", "10.0.0.4")).statusCode).toBe(200);
  });

  it("attack: locks an address that tries many accounts", async () => {
    const app = limited();
    for (let n = 0; n < 5; n++) await tryFrom(app, `91234000${10 + n}`, "guess");
    const refused = await tryFrom(app, "field.officer", "pondara-demo-1");
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect((await tryFrom(app, "field.officer", "pondara-demo-1", "10.0.0.9")).statusCode).toBe(
      200,
    );
  });
});
