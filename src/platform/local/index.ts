// The clients of the local services: accounts, documents, push.
import type { AppPort, PlatformSet } from "../ports";
import { AuthLocal } from "./auth_local";
import { DocumentsLocal } from "./documents_local";
import { ServicesHttp } from "./http";
import { LiveStream } from "./live_stream";
import { MessagingLocal } from "./messaging_local";
import { browserOrMemoryStore } from "./session";

/** The local services need no start-up of their own on the device. */
export class AppLocal implements AppPort {
  async initialize(): Promise<void> {}
}

export function createLocalAdapters(
  servicesAddress: string,
): Pick<PlatformSet, "app" | "auth" | "documents" | "messaging"> {
  const http = new ServicesHttp(servicesAddress.replace(/\/+$/, ""));
  const store = browserOrMemoryStore();
  const auth = new AuthLocal(http, store);
  // one stream for everything the tab follows
  const stream = new LiveStream(http, auth);
  return {
    app: new AppLocal(),
    auth,
    documents: new DocumentsLocal(http, auth, stream),
    messaging: new MessagingLocal(http, store, auth, stream),
  };
}

export { AuthLocal, DocumentsLocal, LiveStream, MessagingLocal };
