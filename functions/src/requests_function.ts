// The request pages of deletion pages as an HTTPS Cloud Function beside the relay: the page's
// registration (deletionPages/<key>) names its maker; a request is written under the maker's
// account with the Admin SDK, and a push goes through Cloud Messaging to the devices the
// maker's app keeps under users/<uid>/pushDevices (as the local services keep theirs).
import type { Firestore } from "firebase-admin/firestore";
import { Timestamp } from "firebase-admin/firestore";
import type { Messaging } from "firebase-admin/messaging";
import { RateLimiter } from "../../server/caller";
import {
  createRequestPage,
  maxFormBytes,
  type RequestPageHandler,
  type RequestPageOptions,
  type RequestPageStore,
} from "../../server/requests/request_page";
import type { RequestLimits } from "./firestore_request_limits";
import type { FunctionRequest, FunctionResponse } from "./relay_function";

export function firestoreRequestStore(db: Firestore, messaging: Messaging): RequestPageStore {
  return {
    async findPage(key) {
      const data = (await db.doc(`deletionPages/${key}`).get()).data();
      if (typeof data?.uid !== "string" || typeof data.appName !== "string") return null;
      return { uid: data.uid, appName: data.appName };
    },
    async addRequest(uid, request) {
      await db.collection(`users/${uid}/deletionRequests`).add({
        ...request,
        timestamp: Timestamp.now(),
        status: "open",
      });
    },
    async notify(uid, title, body) {
      const devices = await db.collection(`users/${uid}/pushDevices`).get();
      const tokens = devices.docs.map((d) => d.id);
      if (tokens.length === 0) return;
      const sent = await messaging.sendEachForMulticast({
        tokens,
        notification: { title, body },
        android: { notification: { channelId: "high_importance_channel" } },
      });
      // Tokens the service no longer knows are let go, as the local services drop old devices.
      const gone = sent.responses.flatMap((r, i) =>
        r.error?.code === "messaging/registration-token-not-registered" ? [tokens[i]!] : [],
      );
      await Promise.all(gone.map((t) => db.doc(`users/${uid}/pushDevices/${t}`).delete()));
    },
  };
}

export const requestLimits: RequestLimits = { perAddress: 10, perPage: 100, windowMs: 60 * 60_000 };

/**
 * The handler over the function's request. `allow` counts the limits; by default in this
 * instance's memory, in production in Firestore, shared by every instance.
 */
export function serveRequestPages(
  store: () => RequestPageStore,
  limits: RequestLimits = requestLimits,
  allow: () => RequestPageOptions["allow"] = () => inMemory(limits),
) {
  let handle: RequestPageHandler | null = null;
  return async (
    request: FunctionRequest & { ip?: string },
    response: FunctionResponse,
  ): Promise<void> => {
    handle ??= createRequestPage({ store: store(), allow: allow() });
    const body = request.rawBody?.subarray(0, maxFormBytes + 1);
    const answer = await handle(
      new Request(new URL(request.url, "https://requests.invalid"), {
        method: request.method,
        body: request.method === "POST" && body ? new Uint8Array(body) : undefined,
      }),
      request.ip ?? "",
    );
    response.status(answer.status);
    answer.headers.forEach((value, name) => void response.setHeader(name, value));
    response.end(Buffer.from(await answer.arrayBuffer()));
  };
}

function inMemory(limits: RequestLimits): RequestPageOptions["allow"] {
  const limiters = {
    address: new RateLimiter(limits.perAddress, limits.windowMs),
    page: new RateLimiter(limits.perPage, limits.windowMs),
  };
  return (kind, key) => limiters[kind].take(key);
}
