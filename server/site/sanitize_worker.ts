// Renders published pages off the main thread: sanitising a large page takes up to
// a second, and the process also serves the service API.
import { parentPort } from "node:worker_threads";
import { renderPage } from "./page_html";

parentPort!.on(
  "message",
  ({ id, title, content }: { id: number; title: string; content: string }) => {
    try {
      parentPort!.postMessage({ id, page: renderPage(title, content) });
    } catch (e) {
      parentPort!.postMessage({ id, error: String(e) });
    }
  },
);
