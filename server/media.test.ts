/** @jest-environment node */

import type { FastifyInstance } from "fastify";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";

import { plainPng } from "./png";
import { startStandIn } from "./testing";

/**
 * Both are replaced before each test, so the file counts and the five farms checked below start
 * from a fresh server. `officer` is sent as it stands as the authorization header.
 */
let app: FastifyInstance;
let officer: string;

// The parentheses are needed: a statement that opens with a brace would be read as a block, not as
// an assignment to the two variables above.
beforeEach(async () => {
  ({ app, officer } = await startStandIn());
});
afterEach(() => app.close());

// A multipart body as a browser's FormData sends it, boundary and all.
async function send(method: "POST" | "PUT" | "DELETE", url: string, form?: FormData) {
  // Response picks the boundary and writes it into both its content-type and its bytes, so header
  // and payload must come from the same object. Without a form neither is sent.
  const encoded = form ? new Response(form) : undefined;
  return app.inject({
    method,
    url: `/api/${url}`,
    headers: {
      authorization: officer,
      ...(encoded ? { "content-type": encoded.headers.get("content-type") ?? "" } : {}),
    },
    payload: encoded ? Buffer.from(await encoded.arrayBuffer()) : undefined,
  });
}

/**
 * The declared type is image/jpeg whatever the bytes are, so a PNG served as image/png shows that
 * the type came from the content. The pair spreads into the last two arguments of `form.append`.
 */
const file = (content: Buffer | string, name = "photo.jpg") =>
  [new Blob([content], { type: "image/jpeg" }), name] as const;

/**
 * Every photo goes under the same key: three photos make three file parts named farm_images, not a
 * list in one part.
 */
function farmForm(photos: (readonly [Blob, string])[] = []): FormData {
  const form = new FormData();
  form.append("farm_name", "Upload Farm");
  form.append("area_in_acres", "2");
  form.append("pincode", "534201");
  for (const photo of photos) form.append("farm_images", ...photo);
  return form;
}

function registrationForm(content: Buffer | string): FormData {
  const form = new FormData();
  form.append("registration", "REG-9");
  form.append("water_spread_area", "2");
  form.append("validity", "2027-01-01");
  form.append("upload_registration", ...file(content, "licence.pdf"));
  form.append("farm", "1");
  return form;
}

/**
 * A complete image from the encoder; the samples below carry little more than the leading bytes
 * that `contentTypeOf` looks at.
 */
const png = plainPng(2, 2, [10, 20, 30]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * RIFF fills bytes 0 to 3, four zeros stand where the size goes, and WEBP falls on bytes 8 to 11,
 * where the check reads it.
 */
const webp = Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from("WEBPVP8 ")]);
/**
 * The first four bytes are not checked; "ftyp" must start at byte 4 and the brand at byte 8.
 */
const heic = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from("ftypheic"),
  Buffer.alloc(8),
]);
const pdf = Buffer.from("%PDF-1.4\n1 0 obj\n");
const html = Buffer.from("<html><script>alert(1)</script></html>");
/**
 * An image to a browser, but text without any of the known signatures, so it is refused like the
 * HTML.
 */
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const program = Buffer.concat([Buffer.from("MZ"), Buffer.alloc(64)]);
const elf = Buffer.concat([Buffer.from([0x7f]), Buffer.from("ELF"), Buffer.alloc(16)]);

/**
 * Stored paths come back as full addresses; `inject` needs only the path, so the origin is cut
 * off.
 */
const servedType = async (address: string) =>
  (await app.inject({ method: "GET", url: new URL(address).pathname })).headers["content-type"];

describe("what an upload may hold", () => {
  it.each([
    ["PNG", png, "image/png"],
    ["JPEG", jpeg, "image/jpeg"],
    ["WebP", webp, "image/webp"],
    ["HEIC", heic, "image/heic"],
  ])("takes a %s photo and serves it with the type of its content", async (_kind, data, type) => {
    const reply = await send("POST", "farmer/farms/1/", farmForm([file(data)]));
    expect(reply.statusCode).toBe(201);
    expect(await servedType(reply.json().farm_images)).toBe(type);
  });

  it.each([
    ["HTML", html],
    ["SVG with a script", svg],
    ["PDF", pdf],
    ["Windows program", program],
    ["Linux program", elf],
    ["empty file", Buffer.alloc(0)],
  ])("refuses a photo that is a %s, naming the field, and keeps no file", async (_kind, data) => {
    // Counted first because the seed's own files are included in the number.
    const files = app.standIn.media.count;
    const reply = await send("POST", "farmer/farms/1/", farmForm([file(data)]));
    expect(reply.statusCode).toBe(400);
    expect(Object.keys(reply.json())).toEqual(["farm_images"]);
    // `readForm` checks the content of all files before it stores the first, so a refusal there
    // leaves nothing to clean up.
    expect(app.standIn.media.count).toBe(files);
    expect(app.standIn.db.rows("farms")).toHaveLength(5);
  });

  it.each([
    ["a PDF", pdf, 201, "application/pdf"],
    ["an image", png, 201, "image/png"],
    ["HTML", html, 400, undefined],
  ])(
    "takes a document that is %s only when it is an image or a PDF",
    async (_kind, data, status, type) => {
      const reply = await send("POST", "farmer/pondregistrations/", registrationForm(data));
      expect(reply.statusCode).toBe(status);
      if (type) expect(await servedType(reply.json().upload_registration)).toBe(type);
    },
  );

  it("keeps no file of a form sent with a file key many times, or of a refused one", async () => {
    const files = app.standIn.media.count;
    // The parts are held only in memory while the form is read; going over the file limit throws
    // before anything reaches the store.
    const photos = [png, jpeg, png].map((data) => file(data));
    const repeated = await send("POST", "farmer/farms/1/", farmForm(photos));
    expect(repeated.statusCode).toBe(413);

    const refused = farmForm([file(png)]);
    // `set` replaces the "2" of `farmForm`, where `append` would add a second value. The photo
    // itself is valid, so only the area can cause this 400.
    refused.set("area_in_acres", "many");
    expect((await send("POST", "farmer/farms/1/", refused)).statusCode).toBe(400);
    expect(app.standIn.media.count).toBe(files);
    expect(app.standIn.db.rows("farms")).toHaveLength(5);
  });

  it("refuses a file part the path does not name with 413", async () => {
    const form = farmForm([file(png)]);
    // The farm photo already uses up the allowance of file parts, so this one exceeds it. Within
    // the allowance, a part of an unknown name would be skipped instead.
    form.append("other", ...file(png));
    const reply = await send("POST", "farmer/farms/1/", form);
    expect(reply.statusCode).toBe(413);
    expect(reply.headers.connection).toBe("close");
  });
});

describe("files no record names", () => {
  it("drops a farm's photo once another replaces it", async () => {
    const created = (await send("POST", "farmer/farms/1/", farmForm([file(png)]))).json();
    const first = new URL(created.farm_images).pathname;
    // Served before the change, so the 404 afterwards proves that the file was dropped and not
    // that the address was wrong.
    expect((await app.inject({ method: "GET", url: first })).statusCode).toBe(200);

    // Once the row names the new file's id, the sweep after this write finds the old id in no row
    // and deletes it.
    const changed = await send("PUT", `farmer/farm/${created.id}/`, farmForm([file(jpeg)]));
    expect(changed.statusCode).toBe(200);
    expect((await app.inject({ method: "GET", url: first })).statusCode).toBe(404);
    const second = new URL(changed.json().farm_images).pathname;
    expect((await app.inject({ method: "GET", url: second })).statusCode).toBe(200);
  });

  it("drops a removed document's file, and keeps the seed's own files", async () => {
    const created = (await send("POST", "farmer/pondregistrations/", registrationForm(pdf))).json();
    const address = new URL(created.upload_registration).pathname;
    const removed = await send("DELETE", `farmer/pondregistration/${created.id}/`);
    expect(removed.statusCode).toBe(200);
    expect((await app.inject({ method: "GET", url: address })).statusCode).toBe(404);

    // Seed registration 1 goes too; the seed's photo stays, as every seed file does.
    expect((await send("DELETE", "farmer/pondregistration/1/")).statusCode).toBe(200);
    // Seed files have no `owner`, and the sweep skips those even when no row names them.
    const seedFile = await app.inject({
      method: "GET",
      url: "/media/seed-registration-1/registration-1.png",
    });
    expect(seedFile.statusCode).toBe(200);
  });
});

describe("a refused upload over a real connection", () => {
  it("answers 413 and closes at once, without waiting for the rest of the body", async () => {
    // A real socket is needed, as `inject` has no connection to close. Port 0 lets the system pick
    // a free one, read back on the next line.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const boundary = "----pondara-flood";
    const part = (name: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${"x".repeat(1024)}\r\n`;
    const outcome = await new Promise<{ status?: number; closed: boolean }>((resolve) => {
      // The header announces 50 MiB, but only three parts of about 1 KB each are written, so the
      // server is left expecting more.
      const sent = httpRequest({
        host: "127.0.0.1",
        port,
        method: "POST",
        path: "/api/farmer/farms/1/",
        headers: {
          authorization: officer,
          "content-type": `multipart/form-data; boundary=${boundary}`,
          "content-length": String(50 * 1024 * 1024),
        },
      });
      let status: number | undefined;
      sent.on("response", (response) => {
        status = response.statusCode;
        response.resume();
      });
      // The body is never finished: only a server that closes ends this request.
      sent.on("close", () => resolve({ status, closed: true }));
      // A connection cut in mid-body may raise an error, which would be thrown without a listener;
      // the close event that follows still settles the promise.
      sent.on("error", () => undefined);
      // Written without `end` and without a closing boundary, so the request stays open from this
      // side.
      sent.write(part("farm_images") + part("farm_images") + part("extra"));
    });
    // `closed` is true whenever the promise resolves; a server that kept the connection open would
    // show as a timeout of the test instead.
    expect(outcome).toEqual({ status: 413, closed: true });
  });
});

describe("files kept by the records that name them", () => {
  const served = async (address: string) =>
    (await app.inject({ method: "GET", url: new URL(address).pathname })).statusCode;

  it("frees a file only when a write drops or replaces its reference", async () => {
    const first = (await send("POST", "farmer/farms/1/", farmForm([file(png)]))).json();
    const second = (await send("POST", "farmer/farms/1/", farmForm([file(jpeg)]))).json();
    // An edit that sends no photo keeps it; writes elsewhere leave both.
    const renamed = farmForm();
    renamed.set("farm_name", "Renamed");
    expect((await send("PUT", `farmer/farm/${first.id}/`, renamed)).statusCode).toBe(200);
    await send("POST", "farmer/farms/2/", farmForm([file(png)]));
    expect([await served(first.farm_images), await served(second.farm_images)]).toEqual([200, 200]);

    await send("PUT", `farmer/farm/${second.id}/`, farmForm([file(webp)]));
    expect([await served(first.farm_images), await served(second.farm_images)]).toEqual([200, 404]);
  });

  it("reads no record for a call refused at its sign-in or its rate, and stores nothing of it", async () => {
    await app.close();
    ({ app, officer } = await startStandIn({ limits: { requestsPerAddressPerMinute: 2 } }));
    const files = app.standIn.media.count;
    const rows = jest.spyOn(app.standIn.db, "rows");
    const forged = async () => {
      const encoded = new Response(farmForm([file(png)]));
      return app.inject({
        method: "POST",
        url: "/api/farmer/farms/1/",
        headers: {
          authorization: "Token 89abcdef0123456789abcdef0123456789abcdef",
          "content-type": encoded.headers.get("content-type") ?? "",
        },
        payload: Buffer.from(await encoded.arrayBuffer()),
      });
    };
    expect([(await forged()).statusCode, (await forged()).statusCode]).toEqual([401, 401]);
    expect((await forged()).statusCode).toBe(429);
    expect(rows).not.toHaveBeenCalled();
    expect(app.standIn.media.count).toBe(files);
  });

  it("touches only the collection an honest write names", async () => {
    const rows = jest.spyOn(app.standIn.db, "rows");
    const lead = { farmer: "Ravi", mobile_number: "9876543210", location: "Bhimavaram" };
    const reply = await app.inject({
      method: "POST",
      url: "/api/cropsaleleads/cropsaleleads/",
      payload: lead,
    });
    expect(reply.statusCode).toBe(201);
    expect(new Set(rows.mock.calls.map(([collection]) => collection))).toEqual(
      new Set(["cropSaleLeads"]),
    );
  });
});

describe("the file budget", () => {
  // A JPEG by its first bytes, of 1,000 bytes.
  const photo = Buffer.concat([jpeg, Buffer.alloc(1000 - jpeg.length, 1)]);

  beforeEach(async () => {
    await app.close();
    ({ app, officer } = await startStandIn({ limits: { storedBytesPerFarmer: 2500 } }));
  });

  it("is counted per farmer whose records hold the files, and freed when one is dropped", async () => {
    const farms = [];
    for (let n = 0; n < 2; n++) {
      farms.push((await send("POST", "farmer/farms/1/", farmForm([file(photo)]))).json());
    }
    const files = app.standIn.media.count;
    const over = await send("POST", "farmer/farms/1/", farmForm([file(photo)]));
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({ detail: "Too many files are stored for this farmer." });
    expect(app.standIn.media.count).toBe(files);
    expect(app.standIn.db.rows("farms").filter((farm) => farm.farmer === 1)).toHaveLength(4);

    // The same officer's other farmer has a share of his own.
    expect((await send("POST", "farmer/farms/2/", farmForm([file(photo)]))).statusCode).toBe(201);
    // A replaced photo frees its share, so the replacement fits.
    const replaced = await send("PUT", `farmer/farm/${farms[0].id}/`, farmForm([file(photo)]));
    expect(replaced.statusCode).toBe(200);
    expect(app.standIn.media.bytesOf(1)).toBe(2000);
  });

  it("frees a removed document's share", async () => {
    const created = (await send("POST", "farmer/pondregistrations/", registrationForm(pdf))).json();
    expect(app.standIn.media.bytesOf(1)).toBe(pdf.length);
    await send("DELETE", `farmer/pondregistration/${created.id}/`);
    expect(app.standIn.media.bytesOf(1)).toBe(0);
  });
});

describe("where uploads are kept", () => {
  it("streams them into a folder of the run's own, empty of refused files, removed on close", async () => {
    const reply = await send("POST", "farmer/farms/1/", farmForm([file(png)]));
    await send("POST", "farmer/farms/1/", farmForm([file(html)]));
    const folder = app.standIn.media.folderOfRun;
    expect(folder?.startsWith(tmpdir())).toBe(true);
    const id = new URL(reply.json().farm_images).pathname.split("/")[2];
    expect(readdirSync(folder as string)).toEqual([id]);
    expect(readFileSync(path.join(folder as string, id))).toEqual(png);
    await app.close();
    expect(existsSync(folder as string)).toBe(false);
  });
});
