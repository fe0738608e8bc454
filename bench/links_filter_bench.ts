// The links screen with 2,000 records: what one keystroke in the search field costs.
// Measured twice: the filter alone, and the whole keystroke of the list area (filter, the rows
// in view, React's commit) rendered into a jsdom document with React's production build.
import { createRequire } from "node:module";

import type { DocumentSnapshot } from "../src/platform";

import type { BenchLine } from "./bench_line";

const BUDGET_MS = 8;
const RECORDS = 2000;
const ROUNDS = 40;

const words = [
  "Notes",
  "Quill",
  "Budget",
  "Photo",
  "Habit",
  "Recipe",
  "Travel",
  "Weather",
  "Music",
  "Fitness",
  "Chess",
  "Garden",
  "Journal",
  "Timer",
  "Scanner",
  "Wallet",
  "Reader",
  "Planner",
  "Tracker",
  "Chat",
];

function records(): DocumentSnapshot[] {
  const docs: DocumentSnapshot[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const title = `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`;
    docs.push({
      id: `doc${i}`,
      path: `users/u1/links/doc${i}`,
      data: {
        id: String(1000 + i),
        title,
        link: `http://localhost:8081/?page_id=${1000 + i}`,
        status: i % 10 === 0 ? "in-active" : "active",
      },
    });
  }
  return docs;
}

/** Typing a title's first letters one by one, then deleting them again. */
const keystrokes = ["q", "qu", "qui", "quil", "quill", "quil", "qui", "qu", "q", ""];

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1]!;
const now = () => performance.now();

export async function run(): Promise<BenchLine[]> {
  // The screen's modules expect a browser; a jsdom window stands in for the whole run.
  const { JSDOM } = createRequire(import.meta.url)("jsdom") as {
    JSDOM: new (html: string, options: object) => { window: Window & typeof globalThis };
  };
  const dom = new JSDOM("<!doctype html><html><body><div id=root></div></body></html>", {
    pretendToBeVisual: true,
  });
  const globals = globalThis as Record<string, unknown>;
  const saved = new Map<string, unknown>();
  for (const name of [
    "window",
    "document",
    "navigator",
    "HTMLElement",
    "Node",
    "getComputedStyle",
    "requestAnimationFrame",
    "cancelAnimationFrame",
  ]) {
    saved.set(name, globals[name]);
    Object.defineProperty(globals, name, {
      value:
        name === "getComputedStyle" ||
        name === "requestAnimationFrame" ||
        name === "cancelAnimationFrame"
          ? (dom.window[name] as (...args: never[]) => unknown).bind(dom.window)
          : dom.window[name as never],
      configurable: true,
      writable: true,
    });
  }
  globals.IS_REACT_ACT_ENVIRONMENT = false;
  // The figure is about the shipped app, so React's production build.
  const savedNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV ??= "production";
  try {
    const { createElement } = await import("react");
    const { createRoot } = await import("react-dom/client");
    const { flushSync } = await import("react-dom");
    const { filterLinks } = await import("../src/view/mylinks_filter");
    const { LinkRows } = await import("../src/view/mylinks_screen");
    const docs = records();
    const width = 390;

    let sink = 0;
    const filtered: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const searchText of keystrokes) {
        const start = now();
        sink += filterLinks(docs, searchText).length;
        filtered.push(now() - start);
      }
    }
    if (sink === 0) throw new Error("nothing passed the filter");

    const root = createRoot(dom.window.document.getElementById("root")!);
    const draw = (searchText: string) =>
      flushSync(() => root.render(createElement(LinkRows, { docs, searchText, width })));
    draw("");
    // A new result draws its rows in view first, the whole list a frame later: time keystrokes
    // over the whole list.
    const list = () => dom.window.document.querySelector<HTMLElement>("ul[aria-label=Links]");
    const whole = `${filterLinks(docs, "").length * 64}px`;
    for (let waited = 0; list()?.style.height !== whole; waited += 10) {
      if (waited > 5000) throw new Error("the whole list was never drawn");
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const rendered: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const searchText of keystrokes) {
        const start = now();
        draw(searchText);
        rendered.push(now() - start);
      }
    }
    if (dom.window.document.querySelectorAll("[data-testid=link-row]").length === 0) {
      throw new Error("no rows were drawn");
    }
    root.unmount();
    // Let React's scheduler finish before the window goes away.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const filterMs = median(filtered);
    const renderMs = median(rendered);
    return [
      {
        name: "links screen, 2,000 records: filter on one keystroke, median",
        value: filterMs,
        unit: "ms",
        budget: `${BUDGET_MS} ms`,
        ok: filterMs <= BUDGET_MS,
      },
      {
        name: "links screen, 2,000 records: one keystroke drawn (filter, rows in view, React commit in jsdom), median",
        value: renderMs,
        unit: "ms",
        budget: `${BUDGET_MS} ms`,
        ok: renderMs <= BUDGET_MS,
      },
    ];
  } finally {
    // Nothing of the window may keep running into the benchmarks after this one.
    dom.window.close();
    // Later benchmarks (the local services) read it for themselves.
    if (savedNodeEnv === undefined) delete process.env.NODE_ENV;
    for (const [name, value] of saved) {
      Object.defineProperty(globals, name, { value, configurable: true, writable: true });
    }
  }
}
