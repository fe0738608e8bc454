// Push: a device gets a registration token and receives its messages on its client's
// event stream. A message for a device that is not connected waits for it.
import { randomUUID } from "node:crypto";
import type { FastifyPluginAsync } from "fastify";
import { callerUid } from "../caller";
import type { ServiceContext } from "../context";
import { errorBodySchema, fail, okSchema } from "../errors";
import { randomSecret } from "../tokens";
import { streamParams } from "./streams";

/**
 * Delivers messages to devices that are known only by a registration token. Registering stores a
 * token under the caller's uid; attaching it to an event stream sends what was kept and then adds
 * a listener to ctx.devices. sendPush looks in that map: with listeners the message goes out at
 * once, without them it is stored in push_pending. The map and the table therefore have to change
 * in step, or a message could be left behind while its device is connected.
 */
export interface PushPayload {
  token: string;
  notification?: {
    title?: string;
    body?: string;
    android?: { channelId?: string; imageUrl?: string };
  };
  data?: Record<string, string>;
}

/**
 * The runtime counterpart of PushPayload; the two must be changed together. Only the token is
 * required, and values under data must be strings.
 */
export const pushMessageSchema = {
  type: "object",
  properties: {
    token: { type: "string", maxLength: 256 },
    notification: {
      type: "object",
      properties: {
        title: { type: "string" },
        body: { type: "string" },
        android: {
          type: "object",
          properties: { channelId: { type: "string" }, imageUrl: { type: "string" } },
          additionalProperties: false,
        },
      },
      additionalProperties: false,
    },
    data: { type: "object", additionalProperties: { type: "string" } },
  },
  required: ["token"],
  additionalProperties: false,
} as const;

/** Hands a message to the device's open streams, or keeps it until the device connects. */
export function sendPush(ctx: ServiceContext, payload: PushPayload): string {
  const known = ctx.db.prepare("SELECT 1 FROM push_devices WHERE token = ?").get(payload.token);
  if (!known) throw fail("registration-token-not-registered");
  // The random part keeps two messages sent in the same millisecond apart.
  const messageId = `0:${Date.now()}%${randomUUID()}`;
  // The receiver can count on data, which is {} when none was given, but the notification key is
  // left out altogether when there is none.
  const message = JSON.stringify({
    messageId,
    data: payload.data ?? {},
    ...(payload.notification ? { notification: payload.notification } : {}),
  });
  const listeners = ctx.devices.get(payload.token);
  // Each open stream of the device gets its own copy: with two listeners the message is delivered
  // twice and nothing is stored.
  if (listeners && listeners.size > 0) for (const deliver of listeners) deliver(message);
  else keepForLater(ctx, payload.token, message);
  return messageId;
}

/** Keeps a message for a device that is away; only its newest few are kept. */
function keepForLater(ctx: ServiceContext, token: string, message: string): void {
  const { db } = ctx;
  // The insert comes first so that the new message counts among the newest. With a limit of 3 and
  // rows 4, 5 and 6 stored, adding row 7 deletes row 4. The transaction keeps the table from being
  // left over the limit if the second statement fails.
  db.transaction(() => {
    db.prepare("INSERT INTO push_pending (token, message) VALUES (?, ?)").run(token, message);
    db.prepare(
      "DELETE FROM push_pending WHERE token = ? AND seq NOT IN (SELECT seq FROM push_pending WHERE token = ? ORDER BY seq DESC LIMIT ?)",
    ).run(token, token, ctx.settings.limits.pendingPerDevice);
  })();
}

/**
 * The statements are prepared once at registration and reused by every request.
 */
export const pushRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const register = db.prepare("INSERT INTO push_devices (token, uid, created) VALUES (?, ?, ?)");
  // LIMIT -1 means no limit, so this returns all devices after the newest ones that OFFSET skips.
  // With a limit of 2 and devices A, B and C in order of registration, it returns A. The rowid
  // settles the order of devices registered in the same millisecond.
  const oldDevices = db.prepare<[string, number], { token: string }>(
    "SELECT token FROM push_devices WHERE uid = ? ORDER BY created DESC, rowid DESC LIMIT -1 OFFSET ?",
  );
  const dropDevicePending = db.prepare("DELETE FROM push_pending WHERE token = ?");
  const dropDevice = db.prepare("DELETE FROM push_devices WHERE token = ?");
  const pending = db.prepare<[string], { seq: number; message: string }>(
    "SELECT seq, message FROM push_pending WHERE token = ? ORDER BY seq",
  );
  const dropPending = db.prepare("DELETE FROM push_pending WHERE seq = ?");

  app.post(
    "/push/devices",
    {
      schema: {
        response: {
          200: { type: "object", properties: { token: { type: "string" } }, required: ["token"] },
          "4xx": errorBodySchema,
        },
      },
    },
    async (request) => {
      const uid = await callerUid(ctx, request);
      if (uid === null) throw fail("unauthenticated");
      const token = randomSecret(24);
      db.transaction(() => {
        // Inserted before the old devices are looked up, so the new one is counted. One
        // transaction covers both, and a failure leaves the user's devices as they were.
        register.run(token, uid, Date.now());
        // a user's oldest devices give way, so registrations cannot pile up
        for (const old of oldDevices.all(uid, ctx.settings.limits.devicesPerUser)) {
          // The kept messages go along with the device; without it nobody could collect them any
          // more.
          dropDevicePending.run(old.token);
          dropDevice.run(old.token);
        }
      })();
      return { token };
    },
  );

  const deviceOwner = db.prepare<[string], { uid: string }>(
    "SELECT uid FROM push_devices WHERE token = ?",
  );

  // The device's messages on the caller's stream, the ones kept while it was away first.
  app.put<{ Params: { stream: string }; Body: { token: string } }>(
    "/streams/:stream/push",
    {
      schema: {
        params: streamParams,
        body: {
          type: "object",
          properties: { token: { type: "string", maxLength: 256 } },
          required: ["token"],
          additionalProperties: false,
        },
        response: { 200: okSchema, "4xx": errorBodySchema },
      },
    },
    async (request) => {
      const { token } = request.body;
      const stream = ctx.clients.of(request.params.stream, await callerUid(ctx, request));
      const device = deviceOwner.get(token);
      if (!device) throw fail("registration-token-not-registered");
      // The function runs without an await, so no sendPush can come between emptying the table and
      // adding the listener. Otherwise a message could be stored just after the read and stay
      // there while the device is connected.
      stream.carry("push", () => {
        const deliver = (message: string) => stream.events.sendTagged("message", "push", message);
        // Rows come in seq order, so messages arrive in the order they were sent.
        for (const row of pending.all(token)) {
          deliver(row.message);
          // Deleted only after it was handed to the stream, so a deliver that throws leaves the
          // row for the next connection.
          dropPending.run(row.seq);
        }
        let listeners = ctx.devices.get(token);
        // A token can be attached to several streams at once, hence a set of listeners.
        if (!listeners) ctx.devices.set(token, (listeners = new Set()));
        listeners.add(deliver);
        // Undoes the registration when the stream stops carrying the messages. Removing the last
        // listener also removes the map entry, so tokens of absent devices do not pile up there,
        // and sendPush goes back to storing messages.
        return () => {
          listeners.delete(deliver);
          if (listeners.size === 0) ctx.devices.delete(token);
        };
      });
      // the device's messages end with its account, whoever's stream carries them
      ctx.clients.tie(device.uid, stream);
      return { ok: true };
    },
  );
};
