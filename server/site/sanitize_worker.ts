// Runs the sanitiser off the main thread: sanitising a large page takes up to a
// second, and the process also serves the service API.
import { parentPort } from "node:worker_threads";
import { sanitizeHtml } from "./sanitize";

parentPort!.on("message", ({ id, html }: { id: number; html: string }) => {
  try {
    parentPort!.postMessage({ id, html: sanitizeHtml(html) });
  } catch (e) {
    parentPort!.postMessage({ id, error: String(e) });
  }
});
