// Worker threads that render published pages, each one page at a time, so no page,
// however large or deeply nested, holds up the other requests; two, so that pages
// published together do not wait in one line.
import { ThreadCalls } from "../thread_calls";
import type { RenderedPage } from "./page_html";

const threads = 2;

export class Sanitizer {
  private readonly threads = Array.from(
    { length: threads },
    () =>
      new ThreadCalls<{ title: string; content: string }, RenderedPage>(
        new URL("./sanitize_worker.ts", import.meta.url),
      ),
  );

  render(title: string, content: string): Promise<RenderedPage> {
    const idlest = this.threads.reduce((a, b) => (b.owed < a.owed ? b : a));
    return idlest.call({ title, content });
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.close()));
  }
}
