import type { FastifyPluginAsync } from "fastify";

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

function textOf(body: unknown, key: string): string | undefined {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === "string" ? value : undefined;
}

export const accountRoutes: FastifyPluginAsync = async (api) => {
  const { db } = api.standIn;

  api.post("/farmer/login/", { config: { auth: "none" } }, async (request, reply) => {
    const username = textOf(request.body, "username");
    const password = textOf(request.body, "password");
    if (!username || !password) {
      return reply.code(400).send({ error: "Please enter your username and password" });
    }
    const user = db.rows<UserRow>("users").find((row) => row.username === username);
    if (!user || user.password !== password) {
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
    const body = (request.body ?? {}) as Record<string, unknown>;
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
