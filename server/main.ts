import { buildServer } from "./app";

// The stand-in as a process, for the local run: loopback only.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? "8080");
  const adminToken = process.env.PONDARA_ADMIN_TOKEN;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("PORT is not a port");
  if (!adminToken) throw new Error("PONDARA_ADMIN_TOKEN is required");
  const replyDelayMs = Number(process.env.PONDARA_REPLY_DELAY_MS ?? "0");

  const app = buildServer({
    seed: process.env.PONDARA_SEED ?? "demo",
    adminToken,
    webDir: process.env.PONDARA_WEB_DIR || undefined,
    // The static-map image path answers the key the web build was given.
    mapKey: process.env.PONDARA_UAT_MAP_KEY || undefined,
    // A farmer create must carry the password the web build was given.
    farmerInitialPassword: process.env.PONDARA_FARMER_INITIAL_PASSWORD || undefined,
    replyDelayMs,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  await app.listen({ host: "127.0.0.1", port });
  const address = app.server.address();
  const listening = typeof address === "object" && address ? address.port : port;
  console.log(`Stand-in service listening on http://127.0.0.1:${listening}/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
