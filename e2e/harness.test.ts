import assert from "node:assert/strict";
import { test } from "node:test";

import {
  appOrigin,
  expectNoConsoleErrors,
  newAppPage,
  openApp,
  setUpFile,
  type FileSetUp,
} from "./harness";

// What reached the stand-in, seen from inside it.
const seen: { method: string; url: string; origin?: string }[] = [];

/**
 * setUpFile() registers its hooks here and starts nothing yet, so `file.standIn` and
 * `file.browser` throw until before() has run: read them inside tests.
 */
const file: FileSetUp = setUpFile("empty", {
  extend(app) {
    app.addHook("onRequest", async (request) => {
      seen.push({ method: request.method, url: request.url, origin: request.headers.origin });
    });
    // Replies with what the server parsed, so a test can compare it with what the page sent.
    app.post("/api/echo/", { config: { auth: "user" } }, async (request) => {
      if (!request.isMultipart()) return { userId: request.userId, body: request.body };
      const parts: Record<string, unknown>[] = [];
      for await (const part of request.parts()) {
        if (part.type === "file") {
          // The file stream has to be read to its end before the loop can move on to the next
          // part.
          const bytes = await part.toBuffer();
          parts.push({
            name: part.fieldname,
            filename: part.filename,
            size: bytes.length,
            sum: bytes.reduce((a, b) => (a + b) % 65521, 0),
          });
        } else {
          parts.push({ name: part.fieldname, value: part.value });
        }
      }
      return { userId: request.userId, parts };
    });
  },
});

test(
  "requests at the app's origin reach this file's stand-in whole",
  { timeout: 60_000 },
  async (t) => {
    const page = await newAppPage(file);
    // Must come before the calls: a fetch is same-origin once the page itself stands at the app's
    // origin.
    await openApp(page);
    // The address the exports were built with, as the app calls it.
    const call = { token: file.standIn.app.standIn.issueToken(5), apiUrl: `${appOrigin}/api/` };

    await t.test("a JSON body with the user token, same-origin", async () => {
      // This function runs in the browser and sees no variables of the test, so the call's data
      // goes in as an argument. A Response cannot come back, hence the plain fields; type "basic"
      // marks a same-origin reply, where a cross-origin one would say "cors".
      const reply = await page.evaluate(async ({ token, apiUrl }) => {
        const response = await fetch(`${apiUrl}echo/`, {
          method: "POST",
          headers: { Authorization: `Token ${token}`, "Content-Type": "application/json" },
          body: JSON.stringify({ name: "Ravi Kumar", area: 2.5, note: "తెలుగు & #" }),
        });
        return { type: response.type, status: response.status, json: await response.json() };
      }, call);
      assert.deepEqual(reply, {
        type: "basic",
        status: 200,
        json: { userId: 5, body: { name: "Ravi Kumar", area: 2.5, note: "తెలుగు & #" } },
      });
    });

    await t.test("a multipart form with a binary file", async () => {
      const reply = await page.evaluate(async ({ token, apiUrl }) => {
        // Gives 0, 239, 222 and so on, running through all 256 byte values, so a body handled as
        // text on the way would come out changed.
        const bytes = new Uint8Array(300_000).map((_, i) => (i * 7919) % 256);
        const form = new FormData();
        form.append("pond", "12");
        form.append("photo", new Blob([bytes], { type: "image/jpeg" }), "pond.jpg");
        // No Content-Type here: the browser adds it with the form's boundary, without which the
        // server could not split the parts.
        const response = await fetch(`${apiUrl}echo/`, {
          method: "POST",
          headers: { Authorization: `Token ${token}` },
          body: form,
        });
        return {
          json: await response.json(),
          sum: bytes.reduce((a, b) => (a + b) % 65521, 0),
        };
      }, call);
      assert.deepEqual(reply.json, {
        userId: 5,
        parts: [
          { name: "pond", value: "12" },
          { name: "photo", filename: "pond.jpg", size: 300_000, sum: reply.sum },
        ],
      });
    });

    await t.test("no preflight, and the page's own origin", () => {
      const echoes = seen.filter(({ url }) => url === "/api/echo/");
      assert.deepEqual(
        echoes.map(({ method }) => method),
        ["POST", "POST"],
      );
      assert.ok(!seen.some(({ method }) => method === "OPTIONS"), "a CORS preflight was sent");
      assert.ok(echoes.every(({ origin }) => origin === undefined || origin === appOrigin));
      assert.equal(new URL(page.url()).origin, appOrigin);
    });
    expectNoConsoleErrors(page);
  },
);

test("the position is granted, set per page, or denied", { timeout: 60_000 }, async () => {
  const where = async (options: Parameters<typeof newAppPage>[1]) => {
    const page = await newAppPage(file, options);
    await openApp(page);
    return page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            ({ coords }) => resolve(`${coords.latitude},${coords.longitude}`),
            (error) => resolve(`error ${error.code}`),
            { timeout: 5000 },
          ),
        ),
    );
  };
  assert.equal(await where({}), "16.5062,80.648");
  assert.equal(await where({ geolocation: { latitude: 15.9, longitude: 80.4 } }), "15.9,80.4");
  // Code 1 is a refused permission; running out of the 5 seconds would give 3.
  assert.equal(await where({ geolocation: "denied" }), "error 1");
});

test("a request to any other address is stopped and reported", { timeout: 60_000 }, async () => {
  const page = await newAppPage(file);
  await openApp(page);
  const outcome = await page.evaluate(() =>
    fetch("http://127.0.0.1:9/").then(
      () => "reached",
      () => "stopped",
    ),
  );
  assert.equal(outcome, "stopped");
  // The blocked list is checked before the console errors, so the message names other origins even
  // if the browser also logged the failed load.
  assert.throws(() => expectNoConsoleErrors(page), /other origins/);
});
