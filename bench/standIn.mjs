// The stand-in's cost under cheap abuse and under honest writes, with the server in a process of
// its own (bench/standInServer.ts) and its memory read from /proc. Figures only; nothing here
// passes or fails. Run: node --import tsx bench/standIn.mjs  (BENCH_PARTS=rates,uploads picks parts;
// BENCH_UPLOAD_WAIT_S bounds the wait for slow uploads to be ended, 200 s unless set).
import { Buffer } from "node:buffer";
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Names are compared exactly after the split, so "rates, uploads" with a space yields " uploads",
 * which matches no part and is passed over without a message.
 */
const parts = (process.env.BENCH_PARTS ?? "rates,uploads").split(",");
const uploadWaitMs = Number(process.env.BENCH_UPLOAD_WAIT_S ?? 200) * 1000;

/**
 * Resolves once the child has printed its port, so a caller can send requests straight away. The
 * caller owns the process and has to call stop, which is why the callers wrap their work in
 * try/finally.
 */
async function startServer(env) {
  // The child's stdout is piped because the port arrives there, while its stderr goes straight to
  // this terminal. The working directory is the project root, which the relative script path
  // depends on.
  const child = spawn(process.execPath, ["--import", "tsx", "bench/standInServer.ts"], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Output gathers in out and the first line opening with a brace is parsed for the port, so other
  // printed lines are skipped. Later output finds the same line again, but resolving a settled
  // promise does nothing.
  const port = await new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      const line = out.split("\n").find((text) => text.startsWith("{"));
      if (line) resolve(JSON.parse(line).port);
    });
    // Turns a failed start into an error instead of an endless wait. After the port is known the
    // rejection has no effect, so a normal stop passes quietly.
    child.once("exit", () => reject(new Error("The stand-in ended before listening")));
  });
  return { child, port, stop: () => child.kill("SIGTERM") };
}

/**
 * VmRSS is given in kB, so 204800 becomes 200 MiB. The process must still be running, because its
 * /proc entry goes away with it and the read then throws.
 */
const rssMiB = (pid) => {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
};

/**
 * 16 sockets match the 16 workers of flood. The reads of readLatency use the same agent, so a wait
 * for a free socket counts in their time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

/**
 * Resolves with whatever status the server answers, refusals included, so floods can tally them.
 * Only a failure of the connection itself rejects.
 */
function call(port, method, url, { headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: "127.0.0.1", port, method, path: `/api/${url}`, headers, agent },
      (response) => {
        const chunks = [];
        response.on("data", (chunk) => chunks.push(chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

const json = (payload) => ({
  headers: { "content-type": "application/json" },
  body: JSON.stringify(payload),
});

// Calls made 16 at a time for `seconds`; returns calls a second and the statuses seen.
async function flood(seconds, make) {
  const until = performance.now() + seconds * 1000;
  const statuses = new Map();
  let done = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (performance.now() < until) {
        // make gets the number of calls finished so far, not a unique number: at the start the 16
        // workers are all given 0. It suits varying a payload, not making keys.
        const { status } = await make(done);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        done += 1;
      }
    }),
  );
  // Divides by the planned time, so 6000 finished calls over 3 seconds give 2000 a second. Calls
  // in flight at the deadline are still awaited and counted.
  return { rate: done / seconds, statuses: Object.fromEntries(statuses) };
}

// Median time of a plain read, one at a time, while `busy` runs.
async function readLatency(port, busy) {
  const times = [];
  let running = true;
  // Starts reading at once, without being awaited, so it overlaps busy, a promise whose work the
  // caller has already begun.
  const reads = (async () => {
    while (running) {
      const started = performance.now();
      await call(port, "GET", "general/locations/");
      times.push(performance.now() - started);
    }
  })();
  const result = await busy;
  // Clearing the flag lets the read in flight finish, and awaiting the loop makes sure its time is
  // recorded before the sort.
  running = false;
  await reads;
  times.sort((a, b) => a - b);
  // With 5 times this takes the third; with 4 it takes the upper of the middle two, not their
  // mean.
  return { ...result, readMs: times[Math.floor(times.length / 2)] };
}

const lead = (index) =>
  json({
    farmer: `Bench ${index}`,
    mobile_number: "9123456780",
    location: "Nellore",
    grade: "30",
    tonnage: "2",
  });

async function rates(size) {
  const server = await startServer({ BENCH_SEED_SIZE: size, BENCH_OPEN_LIMITS: "1" });
  try {
    // 20 random bytes make 40 hex digits, so the token is well formed but belongs to nobody, and
    // the figure is the cost of turning it down.
    const forged = `Token ${randomBytes(20).toString("hex")}`;
    const farm = json({ farm_name: "Forged", area_in_acres: "2", pincode: "534201" });
    // The headers are merged by hand because a plain headers key after the spread would replace
    // those of farm and lose the JSON content type.
    const forgedPosts = await readLatency(
      server.port,
      flood(3, () =>
        call(server.port, "POST", "farmer/farms/1/", {
          ...farm,
          headers: { ...farm.headers, authorization: forged },
        }),
      ),
    );
    const started = performance.now();
    const honest = await flood(3, (index) =>
      call(server.port, "POST", "cropsaleleads/cropsaleleads/", lead(index)),
    );
    const first6000 = { rate: honest.rate, seconds: (performance.now() - started) / 1000 };
    console.log(
      `${size} seed: forged-token POSTs ${forgedPosts.rate.toFixed(0)}/s ${JSON.stringify(forgedPosts.statuses)}, ` +
        `GET general/locations/ meanwhile ${forgedPosts.readMs.toFixed(1)} ms (median); ` +
        `honest call-backs ${first6000.rate.toFixed(0)}/s ${JSON.stringify(honest.statuses)}; ` +
        `server VmRSS ${rssMiB(server.child.pid).toFixed(0)} MiB`,
    );
  } finally {
    server.stop();
  }
  // With the limits as shipped: how a flood of forged tokens from one address ends.
  const limited = await startServer({ BENCH_SEED_SIZE: size });
  try {
    const forged = `Token ${randomBytes(20).toString("hex")}`;
    const flooded = await flood(3, () =>
      call(limited.port, "POST", "farmer/farms/1/", { headers: { authorization: forged } }),
    );
    console.log(
      `${size} seed, shipped limits: forged-token POSTs ${flooded.rate.toFixed(0)}/s ${JSON.stringify(flooded.statuses)}`,
    );
  } finally {
    limited.stop();
  }
}

// 40 uploads by one farmer, each of 8 MiB of a 9 MiB photo sent at once, then 1 KiB every 2 s.
async function slowUploads() {
  const server = await startServer({ BENCH_SEED_SIZE: "demo" });
  const { port, child } = server;
  try {
    const signIn = await call(
      port,
      "POST",
      "farmer/login/",
      json({ username: "9876543210", password: "pondara-demo-3" }),
    );
    const token = JSON.parse(signIn.text).token;
    const before = rssMiB(child.pid);
    const boundary = "----pondara-bench";
    // Opens the photo's part and leaves it unfinished: no closing boundary is ever written, so the
    // server has to keep waiting for the rest.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="farm_name"\r\n\r\nSlow\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="farm_images"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    const started = performance.now();
    const ended = [];
    let peak = before;
    const cancels = [];
    const uploads = Array.from({ length: 40 }, () => {
      return new Promise((resolve) => {
        // No agent is passed, so the 40 uploads are not held to the 16 sockets of the shared one.
        // The declared length is what keeps them open: after 8 MiB about 1 MiB is missing, which
        // at 1 KiB every 2 s takes some 2048 s.
        const sent = request({
          host: "127.0.0.1",
          port,
          method: "POST",
          path: "/api/farmer/farms/1/",
          headers: {
            authorization: `Token ${token}`,
            "content-type": `multipart/form-data; boundary=${boundary}`,
            "content-length": String(head.length + 9 * 1024 * 1024),
          },
        });
        let timer;
        // Whichever of response, error or close comes first decides the outcome and stops the
        // trickle; a later event cannot change the settled promise.
        const finish = (how) => {
          clearInterval(timer);
          ended.push((performance.now() - started) / 1000);
          resolve(how);
        };
        sent.on("response", (response) => {
          response.resume();
          finish(`answered ${response.statusCode}`);
        });
        sent.on("error", () => finish("closed"));
        sent.on("close", () => finish("closed"));
        sent.write(Buffer.concat([head, jpeg, Buffer.alloc(8 * 1024 * 1024 - jpeg.length, 7)]));
        timer = setInterval(() => sent.write(Buffer.alloc(1024, 7)), 2000);
        // Kept for uploads that are still open when the wait runs out. Their intervals would
        // otherwise go on writing and hold this process open.
        cancels.push(() => {
          clearInterval(timer);
          sent.destroy();
        });
      });
    });
    // Memory is sampled every 250 ms, so a shorter spike between two samples can be missed.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(child.pid))), 250);
    await new Promise((done) => setTimeout(done, 10_000));
    const after10s = rssMiB(child.pid);
    // Gives the list of outcomes if the 40 uploads end in time, or null if the timer wins. The 10
    // s already waited are taken off, so a limit of 200 s leaves 190 s here.
    const outcome = await Promise.race([
      Promise.all(uploads),
      new Promise((done) => setTimeout(() => done(null), uploadWaitMs - 10_000)),
    ]);
    clearInterval(sampler);
    for (const cancel of cancels) cancel();
    // The set folds equal outcomes together, so 40 closed connections print as a single "closed".
    const how = outcome
      ? [...new Set(outcome)].join(", ")
      : `still open after ${uploadWaitMs / 1000} s`;
    ended.sort((a, b) => a - b);
    console.log(
      `40 slow uploads: VmRSS ${before.toFixed(0)} MiB before, ${after10s.toFixed(0)} MiB after 10 s, ` +
        `peak ${peak.toFixed(0)} MiB; ${how}` +
        (outcome
          ? ` (first ended after ${ended[0].toFixed(1)} s, last after ${ended.at(-1).toFixed(1)} s)`
          : ""),
    );
  } finally {
    server.stop();
  }
}

// The parts run one after another, so that the load of one does not colour the figures of the
// next.
if (parts.includes("rates")) {
  await rates("demo");
  await rates("large");
}
if (parts.includes("uploads")) await slowUploads();
agent.destroy();
