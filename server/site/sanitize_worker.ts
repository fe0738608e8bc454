// Renders published pages off the main thread: sanitising a large page takes up to
// a second, and the process also serves the service API.
import { answerCalls } from "../thread_calls";
import { renderPage, renderedBuffers } from "./page_html";

answerCalls(
  ({ title, content }: { title: string; content: string }) => renderPage(title, content),
  renderedBuffers,
);
