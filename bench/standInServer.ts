// The stand-in in a process of its own, for bench/standIn.mjs: the demo seed, or with
// BENCH_SEED_SIZE=large the demo seed plus 3,000 farmers of the first officer and 18,000
// call-back rows. BENCH_OPEN_LIMITS=1 lifts the rate limits, so the cost of a call is measured
// rather than its refusal. Prints the port it listens on as one JSON line.
import { buildServer } from "../server/app";
import { defaultLimits, type Limits } from "../server/access";
import { enrolledFarmer } from "../server/routes/registry";

const adminToken = `Token ${"0123456789abcdef".repeat(3).slice(0, 40)}`;
const large = process.env.BENCH_SEED_SIZE === "large";
const openLimits = process.env.BENCH_OPEN_LIMITS === "1";

const limits = openLimits
  ? (Object.fromEntries(Object.keys(defaultLimits).map((key) => [key, 1e9])) as Limits)
  : undefined;

const app = buildServer({ seed: "demo", adminToken, limits });
if (large) {
  const { db } = app.standIn;
  const farmers = db.rows("farmers");
  const first = Math.max(...farmers.map((farmer) => farmer.id)) + 1;
  for (let index = 0; index < 3000; index += 1) {
    farmers.push({
      id: first + index,
      ...enrolledFarmer(101, {
        firstname: "Farmer",
        lastname: String(index).padStart(4, "0"),
        email_id: "",
        mobile_number: String(7_000_000_000 + index),
        area_in_acres: 2,
      }),
    });
  }
  const leads = db.rows("cropSaleLeads");
  const firstLead = Math.max(0, ...leads.map((lead) => lead.id)) + 1;
  for (let index = 0; index < 18000; index += 1) {
    leads.push({
      id: firstLead + index,
      farmer: `Caller ${index}`,
      mobile_number: String(8_000_000_000 + index),
      location: "Bhimavaram",
      grade: "40",
      tonnage: "2",
    });
  }
}

app.listen({ host: "127.0.0.1", port: 0 }).then(() => {
  const address = app.server.address();
  console.log(JSON.stringify({ port: typeof address === "object" && address ? address.port : 0 }));
});
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
