/** @jest-environment node */

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { connect, type AddressInfo, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";

import { buildServer } from "./app";
import { adminToken } from "./testing";

describe("the stand-in frame", () => {
  it.each([
    ["GET", "/api/"],
    ["GET", "/api"],
    ["GET", "/api/farmer/nothing/"],
    ["POST", "/api/farmer/nothing/"],
    ["DELETE", "/api/farmer/nothing/12/"],
  ] as const)("answers %s %s with a JSON 404", async (method, url) => {
    // With no webDir the not-found handler can't fall back to a page, so an unmatched path ends in
    // its JSON 404. The inject call runs the request in process and needs no open port.
    const app = buildServer({ seed: "empty", adminToken });
    const reply = await app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: "Not found." });
  });

  it("answers a failure with a plain detail, the error's own text going to the log only", async () => {
    const lines: string[] = [];
    const app = buildServer({ seed: "empty", adminToken, log: (line) => lines.push(line) });
    // Fastify takes new routes until the first inject boots the app, so a test can add its own
    // after buildServer returns. Adding one after that would throw.
    app.get("/api/fails/", { config: { auth: "none" } }, async () => {
      // A plain Error has no statusCode, so the error handler takes it as 500: the message goes to
      // the log and a fixed text to the caller.
      throw new Error("ENOENT: /srv/secret/path");
    });
    const reply = await app.inject({ method: "GET", url: "/api/fails/" });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ detail: "A server error occurred." });
    expect(reply.body).not.toContain("secret");
    // One matching line is enough, since the log also receives the ordinary line of the finished
    // request.
    expect(lines.some((line) => line.includes("/srv/secret/path"))).toBe(true);
  });

  it("answers a malformed JSON body with a JSON detail", async () => {
    const app = buildServer({ seed: "empty", adminToken });
    // The echo handler is never reached, because parsing fails first. Fastify's parse error
    // carries status 400, and below 500 the error handler passes its message on. That wording is
    // the library's, so only its type is checked.
    app.post("/api/echo/", { config: { auth: "none" } }, async (request) => request.body);
    const reply = await app.inject({
      method: "POST",
      url: "/api/echo/",
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: expect.any(String) });
  });

  // The first token has the prefix but four digits where 40 are needed; the second has 40 digits
  // but no prefix. The check runs before Fastify is created, so no server is left to close.
  it.each(["Token 0123", "0123456789abcdef0123456789abcdef01234567", ""])(
    "refuses the admin token %j",
    (token) => {
      expect(() => buildServer({ seed: "empty", adminToken: token })).toThrow("admin token");
    },
  );

  it("logs method, path and status of each request, and nothing it was sent", async () => {
    const lines: string[] = [];
    const app = buildServer({ seed: "empty", adminToken, log: (line) => lines.push(line) });
    app.post("/api/secret/", { config: { auth: "service" } }, async () => ({ id: 1 }));
    await app.inject({
      method: "POST",
      url: "/api/secret/?search=9876543210",
      headers: { authorization: adminToken },
      payload: { password: "hunter2" },
    });
    // Comparing the whole array proves there is exactly one line. The anchored pattern leaves no
    // room for the query, the token or the body; only the elapsed time may vary.
    expect(lines).toEqual([expect.stringMatching(/^POST \/api\/secret\/ 200 \d+ ms$/)]);
  });

  it("keeps what it sends in its outbox and its log", () => {
    const lines: string[] = [];
    const app = buildServer({ seed: "empty", adminToken, log: (line) => lines.push(line) });
    // After this push the outbox trim computes 1 - 100 = -99, and splice treats a negative count
    // as zero, so the message stays. Removal starts with the 101st message.
    app.standIn.send({ to: "9876543210", text: "Your code is 1234" });
    expect(app.standIn.outbox).toEqual([{ to: "9876543210", text: "Your code is 1234" }]);
    expect(lines).toEqual(["sent to 9876543210: Your code is 1234"]);
  });

  it("gives each server its own data from the seed", () => {
    const first = buildServer({ seed: "demo", adminToken });
    const second = buildServer({ seed: "demo", adminToken });
    first.standIn.db.insert("farmers", { name: "Ravi" });
    // The insert went to the first server alone, so the second is one row behind. With shared data
    // both lengths would be equal and this would fail.
    expect(second.standIn.db.rows("farmers")).toHaveLength(
      first.standIn.db.rows("farmers").length - 1,
    );
  });
});

describe("the reply delay", () => {
  // Runs even after a failed expectation, so the fake clock can't leak into the socket tests
  // below, which wait on real timers.
  afterEach(() => jest.useRealTimers());

  it("holds service replies back by the delay, and the app's files not at all", async () => {
    // Fastify's own steps run on ticks and immediates; only the clock of timers is faked.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const app = buildServer({ seed: "empty", adminToken, replyDelayMs: 150 });
    // The fake clock hasn't moved yet, so this await would hang if the delay applied to paths
    // outside the API.
    const file = await app.inject({ method: "GET", url: "/logo.png" });
    expect(file.statusCode).toBe(404);

    let answered = false;
    // Not awaited here: the reply can't come until the test itself moves the clock.
    const reply = app.inject({ method: "GET", url: "/api/farmer/nothing/" }).then((sent) => {
      answered = true;
      return sent;
    });
    // The delay's timer is due at 150 on the fake clock: 149 leaves it waiting and one more
    // millisecond fires it. The async form also lets pending promises run, which the request needs
    // to reach its delay and later to finish.
    await jest.advanceTimersByTimeAsync(149);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await reply).json()).toEqual({ detail: "Not found." });
  });

  // NaN < 0 is false, so it is the integer check that catches NaN, as it does 1.5; the range check
  // catches -1.
  it.each([-1, 1.5, Number.NaN])("refuses a delay of %p", (replyDelayMs) => {
    expect(() => buildServer({ seed: "empty", adminToken, replyDelayMs })).toThrow("reply delay");
  });
});

describe("serving the web export", () => {
  let webDir: string;

  beforeAll(() => {
    webDir = mkdtempSync(path.join(tmpdir(), "pondara-web-"));
    mkdirSync(path.join(webDir, "_expo"));
    writeFileSync(path.join(webDir, "index.html"), "<title>app</title>");
    writeFileSync(path.join(webDir, "_expo", "app.js"), "run();");
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  it.each([
    ["/", 200, "<title>app</title>"],
    ["/_expo/app.js", 200, "run();"],
    ["/Farmers/12", 200, "<title>app</title>"],
    ["/_expo/missing.js", 404, '{"detail":"Not found."}'],
    ["/api/farmers/", 404, '{"detail":"Not found."}'],
  ])("GET %s answers %i", async (url, status, body) => {
    const app = buildServer({ seed: "empty", adminToken, webDir });
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toBe(body);
  });

  describe("compressed, and cached when named for its content", () => {
    // The dash, 32 hex digits and extension are the form hashedName looks for; a shorter hash
    // would be served with no-cache.
    const script = "_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
    const code = "run();".repeat(100);

    // Runs after the outer beforeAll, so webDir already exists.
    beforeAll(() => {
      mkdirSync(path.join(webDir, path.dirname(script)), { recursive: true });
      writeFileSync(path.join(webDir, script), code);
      writeFileSync(path.join(webDir, `${script}.br`), brotliCompressSync(code));
      writeFileSync(path.join(webDir, `${script}.gz`), gzipSync(code));
      writeFileSync(path.join(webDir, "index.html.gz"), gzipSync("<title>app</title>"));
    });

    const decoders: Record<string, (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (body) => body,
    };

    it.each([
      ["br, gzip", "br"],
      ["gzip", "gzip"],
      ["identity", "none"],
    ])("a hashed script asked with %j comes as %s, kept a year", async (accepted, encoding) => {
      const app = buildServer({ seed: "empty", adminToken, webDir });
      const reply = await app.inject({
        url: `/${script}`,
        headers: { "accept-encoding": accepted },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding === "none" ? undefined : encoding);
      expect(reply.headers["content-type"]).toMatch(/javascript/);
      // 31,536,000 seconds are 365 days.
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(reply.headers.vary).toBe("Accept-Encoding");
      // Decoding needs the raw bytes; reply.body would have turned the compressed data into text
      // and damaged it.
      expect(decoders[encoding](reply.rawPayload).toString()).toBe(code);
    });

    // The first address is served by the static plugin and the second through the not-found
    // handler's sendFile, so both ways to the page are covered.
    it.each(["/", "/Farmers/12"])(
      "the page at %s is compressed and checked each time",
      async (url) => {
        const app = buildServer({ seed: "empty", adminToken, webDir });
        const reply = await app.inject({ url, headers: { "accept-encoding": "br, gzip" } });
        // No .br of the page here: the .gz serves.
        expect(reply.headers["content-encoding"]).toBe("gzip");
        expect(reply.headers["cache-control"]).toBe("no-cache");
        expect(gunzipSync(reply.rawPayload).toString()).toBe("<title>app</title>");
      },
    );
  });

  it("gives the app no page for a write", async () => {
    const app = buildServer({ seed: "empty", adminToken, webDir });
    // The same address gets the page on GET, so the method alone decides here.
    const reply = await app.inject({ method: "POST", url: "/Farmers/12" });
    expect(reply.statusCode).toBe(404);
  });
});

describe("slow and many connections", () => {
  let app: ReturnType<typeof buildServer>;
  afterEach(() => app.close());

  async function listening(options: Partial<Parameters<typeof buildServer>[0]>) {
    app = buildServer({ seed: "demo", adminToken, ...options });
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await app.listen({ host: "127.0.0.1", port: 0 });
    return (app.server.address() as AddressInfo).port;
  }

  // What a raw connection got back before the server closed it, or null while still open
  // after `waitMs`.
  function answerOf(socket: Socket, waitMs: number): Promise<string | null> {
    let got = "";
    socket.on("data", (chunk) => (got += chunk.toString()));
    // Whichever comes first settles the promise, and later calls to resolve do nothing. A close
    // without any data gives an empty string, distinct from null.
    return new Promise((resolve) => {
      const open = setTimeout(() => resolve(null), waitMs);
      socket.on("close", () => {
        clearTimeout(open);
        resolve(got);
      });
      // A reset connection emits an error, which would be thrown if nothing listened; close still
      // follows it and settles the promise.
      socket.on("error", () => undefined);
    });
  }

  // With headersMs at 200, Node checks every max(50, min(1000, 200 / 4)) = 50 ms, so a late
  // request is found well within the 5 second wait. The 30 second idle limit is too long to be
  // what ends it.
  const timeouts = { headersMs: 200, requestMs: 600, idleMs: 30_000 };

  it("closes a connection whose headers never end", async () => {
    const port = await listening({ timeouts });
    const socket = connect(port, "127.0.0.1");
    // The blank line that would end the headers is missing, so the header limit applies.
    socket.write("POST /api/cropsaleleads/cropsaleleads/ HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    const answer = await answerOf(socket, 5000);
    expect(answer).not.toBeNull();
  });

  it("answers 408 to a body that trickles in past the request's time", async () => {
    const port = await listening({ timeouts });
    const socket = connect(port, "127.0.0.1");
    socket.write(
      "POST /api/cropsaleleads/cropsaleleads/ HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
        "Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{",
    );
    // A byte well within the header time, every time, so only the whole request's limit ends it.
    const trickle = setInterval(() => socket.write(" "), 50);
    const answer = await answerOf(socket, 5000);
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it("closes an address's connection past its bound at once, keeping the others", async () => {
    const port = await listening({ limits: { connectionsPerAddress: 2 } });
    const sockets = [0, 1, 2].map(() => connect(port, "127.0.0.1"));
    // The listeners go on before anything is awaited, so the early close of the third socket can't
    // be missed.
    const answers = sockets.map((socket) => answerOf(socket, 1000));
    for (const socket of sockets.slice(0, 2)) {
      socket.write("GET /api/general/locations/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    }
    // The third connection makes the count 3, above 2, and is destroyed before any HTTP is
    // handled, so no bytes arrive.
    expect(await answers[2]).toBe("");
    // The first two stay open (kept alive).
    expect(await answers[0]).toBeNull();
    for (const socket of sockets) socket.destroy();
  });
});
