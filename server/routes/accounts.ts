import type { FastifyPluginAsync } from "fastify";

import { HOUR_MS, tooMany, WindowCounter } from "../access";
import { readForm } from "../forms";

// A sign-in account. Field officers and farmers alike; a farmer's account names his record.
export interface UserRow {
  id: number;
  username: string;
  password: string;
  groups: string[];
  farmer_id?: number | null;
}

// A phone's push token as registered for a user.
export interface DeviceTokenRow {
  id: number;
  device_token: string;
  user_id: number;
  user_type: string;
}

const userTypes = ["farmer", "bde", "anonymous"];

function textOf(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

// Told as the other sign-in refusals are, so the login form shows it.
export const signInLocked = "Too many failed sign-ins. Please try again later.";

export const accountRoutes: FastifyPluginAsync = async (api) => {
  const { db, media, limits } = api.standIn;
  // Wrong passwords per account from one address, and per address; once either has its share,
  // even the right password is refused there until the window frees one, so a guesser learns
  // nothing more. The account stays open from every other address.
  const perAccount = limits.wrongSignInsPerAccountAndAddressPerHour;
  const perAddress = limits.wrongSignInsPerAddressPerHour;
  const wrongForAccount = new WindowCounter(HOUR_MS, perAccount);
  const wrongFromAddress = new WindowCounter(HOUR_MS, perAddress);

  api.post("/farmer/login/", { config: { auth: "none" } }, async (request, reply) => {
    const body = await readForm(request, media, {
      isPasswordValid: "flag",
      isUsernameValid: "flag",
      password: "text",
      username: "text",
    });
    const username = textOf(body, "username");
    const password = textOf(body, "password");
    if (!username || !password) {
      return reply.code(400).send({ error: "Please enter your username and password" });
    }
    const now = Date.now();
    const accountKey = JSON.stringify([username, request.ip]);
    const waits = [
      wrongForAccount.count(accountKey, now) >= perAccount &&
        wrongForAccount.retryAfter(accountKey, now, perAccount),
      wrongFromAddress.count(request.ip, now) >= perAddress &&
        wrongFromAddress.retryAfter(request.ip, now, perAddress),
    ].filter((wait): wait is number => wait !== false);
    if (waits.length) return tooMany(reply, Math.max(...waits), { error: signInLocked });
    const user = db.rows<UserRow>("users").find((row) => row.username === username);
    if (!user || user.password !== password) {
      wrongForAccount.add(accountKey, now);
      wrongFromAddress.add(request.ip, now);
      return reply.code(400).send({ error: "Invalid credentials" });
    }
    return {
      token: api.standIn.issueToken(user.id),
      id: user.id,
      username: user.username,
      group: user.groups.map((name) => ({ user_group_name: name })),
      user_farmer_id: user.farmer_id ?? null,
    };
  });

  api.post("/general/devicetoken/", { config: { auth: "none" } }, async (request, reply) => {
    const body = await readForm(request, media, {
      token: "text",
      user_type: "text",
      user_id: "id",
    });
    const { token, user_type: userType, user_id: userId } = body;
    // A phone that never had a push token hands nothing back at logout.
    if (token === null && userType === "anonymous") {
      return { status: false, detail: "There is no push token to hand back." };
    }
    if (typeof token !== "string" || token === "") {
      return reply.code(400).send({ status: false, detail: "token is required" });
    }
    if (typeof userType !== "string" || !userTypes.includes(userType)) {
      return reply.code(400).send({ status: false, detail: "user_type is not valid" });
    }
    if (typeof userId !== "number" || !Number.isInteger(userId)) {
      return reply.code(400).send({ status: false, detail: "user_id is not valid" });
    }
    // A phone has one token: registering it again moves it to the new user.
    const rows = db.rows<DeviceTokenRow>("deviceTokens");
    const known = rows.find((row) => row.device_token === token);
    if (known) Object.assign(known, { user_id: userId, user_type: userType });
    else db.insert("deviceTokens", { device_token: token, user_id: userId, user_type: userType });
    return { status: true };
  });

  api.get<{ Params: { userId: string } }>(
    "/general/devicetoken/:userId/",
    { config: { auth: "none" } },
    async (request) => {
      const userId = Number(request.params.userId);
      return db
        .rows<DeviceTokenRow>("deviceTokens")
        .filter((row) => row.user_id === userId)
        .map(({ device_token, user_id, user_type }) => ({ device_token, user_id, user_type }));
    },
  );
};
