// What a user feels in a browser: the built app over the local services in Debian's Chromium,
// phone-sized (390 × 844) with the CPU slowed down 4×, and the bytes the first screens load.
// Each figure is the median of several fresh page loads; the machine may be shared.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { build } from "vite";
import { createAccount, newMobileNumber } from "../e2e/accounts";
import { launchBrowser, phoneContext } from "../e2e/browser";
import { samplePolicy } from "../src/testing/test_fixtures";
import type { BenchLine } from "./bench_line";

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/** `BENCH_ONLY=preview`: only the form and the preview, from the same fresh starts. */
const ONLY_PREVIEW = process.env.BENCH_ONLY === "preview";
const step = (what: string) => {
  if (process.env.BENCH_VERBOSE) console.log(`browser bench: ${what}`);
};
const SLOW_DOWN = 4;
const SETTLE_MS = 1000;
const KEYSTROKES = ["q", "u", "i", "l", "l", "Backspace", "Backspace", "Backspace"];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const rangeOf = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];
/** The list sizes My Links is timed at. */
const LIST_SIZES = [1_000, 10_000, 50_000];

export interface Stack {
  url: string;
  outDir: string;
  addLinks(uid: string, count: number): Promise<void>;
  close(): Promise<void>;
}

/** The app built into a temporary folder and served by the local services over loopback. */
export async function startStack(minify = true): Promise<Stack> {
  const work = mkdtempSync(join(tmpdir(), "quillmere-bench-"));
  const outDir = join(work, "dist");
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true, minify } });
  const { buildServices } = await import("../server/app");
  const { DocumentStore } = await import("../server/documents_store");
  const services = await buildServices({
    dataDir: join(work, "data"),
    dev: true,
    printOutbox: false,
    staticDir: outDir,
  });
  const url = (await services.api.listen({ port: 0, host: "127.0.0.1" })).replace(
    "127.0.0.1",
    "localhost",
  );
  services.ctx.settings.appOrigin = url;
  const store = new DocumentStore(services.ctx.db, services.ctx.changes, services.ctx.writes);
  return {
    url,
    outDir,
    async addLinks(uid, count) {
      const now = Date.now();
      // every new page keeps the answers it was made from, beside its record
      const answers = { ...samplePolicy({ thirdParties: "Admob, Firebase Analytics" }).toJson() };
      // written in one turn: they share one commit
      await Promise.all(
        Array.from({ length: count }, (_, i) => {
          const page = 100_000 + i;
          return Promise.all([
            store.set(`users/${uid}/answers/${page}`, answers),
            store.set(`users/${uid}/links/link${String(i).padStart(6, "0")}`, {
              id: String(page),
              title: `${["Quill", "Notes", "Budget", "Photo", "Habit"][i % 5]} App ${i}`,
              link: `http://localhost:8081/?page_id=${page}`,
              timestamp: { __timestamp: now - i * 1000 },
              status: "active",
              answersKept: true,
            }),
          ]);
        }),
      );
    },
    async close() {
      await services.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

interface Manifest {
  [source: string]: { file: string; imports?: string[]; isEntry?: boolean };
}

/** Gzip size of a chunk and the chunks it imports statically, each counted once. */
function gzipClosure(outDir: string, manifest: Manifest, keys: string[]): number {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  let bytes = 0;
  for (const file of files)
    bytes += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  return bytes;
}

function byteLines(outDir: string): BenchLine[] {
  const manifest = JSON.parse(
    readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"),
  ) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
  // The login screen draws once the entry and the browser's adapter set are in.
  // kilobytes of 1,000 bytes, as a network counts what it sends
  const loginKb = gzipClosure(outDir, manifest, [entry, "src/platform/local_web.ts"]) / 1000;
  const previewFile = manifest["src/view/policy_screen.tsx"]!.file;
  const previewKb = gzipSync(readFileSync(join(outDir, previewFile)), { level: 9 }).length / 1000;
  return [
    {
      name: "JavaScript the login screen needs (entry and adapters), gzip",
      value: loginKb,
      unit: "kB",
      budget: "90 kB",
      ok: loginKb <= 90,
    },
    {
      name: "the preview's own chunk, gzip",
      value: previewKb,
      unit: "kB",
      budget: "15 kB",
      ok: previewKb <= 15,
    },
  ];
}

declare global {
  interface Window {
    __bench: {
      downAt: number;
      /** Resolves with the time of the first frame painted once `selector` matches a shown element. */
      painted(selector: string): Promise<number>;
      /** Resolves with the time the next frame is painted. */
      nextPaint(): Promise<number>;
    };
  }
}

/**
 * Installed before the app's own scripts: the tap's (or key's) time and a paint probe.
 * Plain JavaScript, as the page runs it untranspiled.
 */
const benchProbe = `
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some((e) => e.checkVisibility());
  // A task posted from a frame callback runs once that frame is painted.
  const nextPaint = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  window.__bench = {
    downAt: 0,
    nextPaint,
    // Looked for at each frame, where style is worked out anyway: the probe adds no work of its own.
    painted: (selector) =>
      new Promise((done) => {
        const look = () => {
          if (!shown(selector)) return requestAnimationFrame(look);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      }),
  };
  addEventListener("pointerdown", (e) => (window.__bench.downAt = e.timeStamp), true);
  addEventListener("keydown", (e) => (window.__bench.downAt = e.timeStamp), true);
  window.__quillmereRewardSeconds = 1;
`;

export async function phone(browser: Browser, storage: Record<string, string>) {
  const context: BrowserContext = await browser.newContext(phoneContext);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await context.addInitScript({ content: benchProbe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slowDown = (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, slowDown };
}

/** The paint time of `selector`; a figure that never comes fails the run, not the whole bench. */
export function paintOf(page: Page, selector: string): Promise<number> {
  return withTimeout(
    page.evaluate((s) => window.__bench.painted(s), selector),
    `${selector} never painted`,
  );
}

function withTimeout<T>(promise: Promise<T>, what: string, ms = 30_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(what)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Milliseconds from the tap (or key) that `act` makes to the paint that shows `selector`. */
export async function tapToPaint(page: Page, selector: string, act: () => Promise<void>) {
  const painted = paintOf(page, selector);
  await act();
  const at = await painted;
  return at - (await page.evaluate(() => window.__bench.downAt));
}

/**
 * A tap on the control's centre, found beforehand: a locator's own tap scrolls and checks the
 * page just before it touches, which would count the harness's work as the app's.
 */
export async function tapTarget(control: Locator): Promise<() => Promise<void>> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error("the control to tap is not shown");
  const page = control.page();
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function closeAppOpenAd(page: Page): Promise<void> {
  const ad = page.getByTestId("test-ad");
  await ad.getByRole("button", { name: "Close ad" }).click({ timeout: 20_000 });
  await ad.waitFor({ state: "detached" });
}

export async function fillForm(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: "Enter app name" }).fill("Quill");
  await page.getByRole("textbox", { name: "Enter you email or phone number" }).fill("a@b.example");
  await page.getByRole("button", { name: "Date" }).click();
  await page.getByRole("gridcell", { name: "15" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByTestId("country-field").click();
  const sheet = page.getByRole("dialog", { name: "Choose a country" });
  await sheet.getByRole("textbox", { name: "Search" }).fill("paki");
  await sheet.getByRole("button", { name: "Pakistan", exact: true }).click();
  await sheet.waitFor({ state: "hidden" });
}

const formSelector = "[data-route] main";
const previewSelector = '[data-route="policyScreen"] [data-testid="policy-document"]';
const spinnerSelector = '[data-route="myLinksScreen"] [aria-label="Loading links"]';
const rowSelector = '[data-route="myLinksScreen"] [data-testid="link-row"]';

interface RoadTimes {
  handOver: number;
  preview: number;
  spinner: number;
  rows: number;
}

/** One fresh start of a remembered user with many links: form, preview, then My Links. */
async function oneRoad(browser: Browser, stack: Stack, storage: Record<string, string>) {
  const { context, page, slowDown } = await phone(browser, storage);
  try {
    await slowDown(SLOW_DOWN);
    await page.goto(stack.url);
    const formAt = await paintOf(page, formSelector);
    const form =
      formAt - (await page.evaluate(() => performance.getEntriesByName("hand-over")[0]!.startTime));
    step("form painted");
    await closeAppOpenAd(page);
    await slowDown(1);
    await fillForm(page);
    // A user scrolls to the button, then taps once the form stands still.
    const generate = await tapTarget(page.getByRole("button", { name: "Generate Privacy Link" }));
    await page.waitForTimeout(SETTLE_MS);
    await slowDown(SLOW_DOWN);
    step("form filled");
    const preview = await tapToPaint(page, previewSelector, generate);
    await page.locator('[data-route="policyScreen"]').getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    // Tapped once the drawer has slid in, as a user would.
    await page.waitForTimeout(SETTLE_MS);
    const myLinks = await tapTarget(page.getByRole("button", { name: "My Links" }));
    await page.waitForTimeout(SETTLE_MS);
    const painted = paintOf(page, rowSelector);
    const spinner = await tapToPaint(page, spinnerSelector, myLinks);
    const rows = (await painted) - (await page.evaluate(() => window.__bench.downAt));
    return { handOver: form, preview, spinner, rows } satisfies RoadTimes;
  } finally {
    await context.close();
  }
}

/** Tap → My Links' first rows painted, from a fresh start of a remembered user. */
async function linksRoad(browser: Browser, stack: Stack, storage: Record<string, string>) {
  const { context, page, slowDown } = await phone(browser, storage);
  try {
    await page.goto(stack.url);
    await closeAppOpenAd(page);
    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    await page.waitForTimeout(SETTLE_MS);
    const myLinks = await tapTarget(page.getByRole("button", { name: "My Links" }));
    await slowDown(SLOW_DOWN);
    await page.waitForTimeout(SETTLE_MS);
    return await tapToPaint(page, rowSelector, myLinks);
  } finally {
    await context.close();
  }
}

/**
 * Keystrokes in the links search over 2,000 records: from the key to the end of the work it
 * starts (handlers, React's commit, style and layout), and to the frame painted after it.
 */
async function keystrokes(browser: Browser, stack: Stack, storage: Record<string, string>) {
  const { context, page, slowDown } = await phone(browser, storage);
  try {
    await page.goto(stack.url);
    await closeAppOpenAd(page);
    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    await page.getByRole("button", { name: "My Links" }).tap();
    await page.locator(rowSelector).first().waitFor();
    const search = page.locator('[data-route="myLinksScreen"] input[aria-label="Search"]');
    await search.focus();
    const figures = async (rate: number) => {
      await slowDown(rate);
      const work: number[] = [];
      const paint: number[] = [];
      for (let round = 0; round < RUNS; round++) {
        for (const key of KEYSTROKES) {
          const probe = withTimeout(
            page.evaluate(
              () =>
                new Promise<[number, number]>((done) => {
                  addEventListener(
                    "input",
                    () => {
                      // After React's own listener: force style and layout, then wait for the frame.
                      void document.body.offsetHeight;
                      const worked = performance.now();
                      void window.__bench
                        .nextPaint()
                        .then((at) =>
                          done([worked - window.__bench.downAt, at - window.__bench.downAt]),
                        );
                    },
                    { once: true },
                  );
                }),
            ),
            "a keystroke never drew",
          );
          await search.press(key);
          const [w, p] = await probe;
          work.push(w);
          paint.push(p);
        }
      }
      return { work, paint };
    };
    // At full speed (the budget's own terms), then at the slowed-down phone's.
    return { full: await figures(1), slow: await figures(SLOW_DOWN) };
  } finally {
    await context.close();
  }
}

const line = (
  name: string,
  values: number | number[],
  budget: number,
  rate = SLOW_DOWN,
): BenchLine => {
  const value = typeof values === "number" ? values : median(values);
  return {
    name: `${name} (Chromium, ${rate === 1 ? "full speed" : `${rate}× CPU slow-down`}, 390 × 844, median of ${RUNS}; shared machine)`,
    value,
    unit: "ms",
    budget: `${budget} ms`,
    ok: value <= budget,
    range: typeof values === "number" ? undefined : rangeOf(values),
  };
};

export async function run(): Promise<BenchLine[]> {
  const stack = await startStack();
  let browser: Browser | undefined;
  try {
    const lines = byteLines(stack.outDir);
    browser = await launchBrowser();
    const account = (name: string) =>
      createAccount(stack.url, {
        email: `${name}@bench.example`,
        password: "bench-password",
        firstName: "Bench",
        lastName: name,
        phone: newMobileNumber(),
      });
    step("stack up");
    const lists = new Map<number, Record<string, string>>();
    for (const size of ONLY_PREVIEW ? [10_000] : LIST_SIZES) {
      const holder = await account(`links${size}`);
      await stack.addLinks(holder.uid, size);
      lists.set(size, holder.storage);
    }
    const some = await account("some");
    await stack.addLinks(some.uid, 2_000);

    const roads: RoadTimes[] = [];
    for (let i = 0; i < RUNS; i++) {
      roads.push(await oneRoad(browser, stack, lists.get(10_000)!));
      if (process.env.BENCH_VERBOSE) console.log(roads.at(-1));
    }
    const of = (key: keyof RoadTimes) => roads.map((r) => r[key]);
    if (ONLY_PREVIEW)
      return [
        ...lines,
        line('tap "Generate Privacy Link" → preview painted, from the touch', of("preview"), 100),
        line("hand-over → policy form painted, remembered user", of("handOver"), 500),
      ];
    const rows = new Map<number, number[]>([[10_000, of("rows")]]);
    for (const size of LIST_SIZES.filter((n) => n !== 10_000)) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await linksRoad(browser, stack, lists.get(size)!));
      rows.set(size, times);
      step(`links at ${size}`);
    }
    const typed = await keystrokes(browser, stack, some.storage);
    lines.push(
      line('tap "Generate Privacy Link" → preview painted, from the touch', of("preview"), 100),
      line("tap My Links → spinner painted", of("spinner"), 100),
      line("hand-over → policy form painted, remembered user", of("handOver"), 500),
      ...LIST_SIZES.map((size) =>
        line(
          `My Links with ${size.toLocaleString("en")} links: tap → first rows painted`,
          rows.get(size)!,
          250,
        ),
      ),
      line("links search, 2,000 records: one keystroke's work (to layout)", typed.full.work, 8, 1),
      line("links search, 2,000 records: one keystroke to the next paint", typed.full.paint, 16, 1),
      line("links search, 2,000 records: one keystroke's work (to layout)", typed.slow.work, 8),
      line("links search, 2,000 records: one keystroke to the next paint", typed.slow.paint, 16),
    );
    return lines;
  } finally {
    await browser?.close();
    await stack.close();
  }
}
