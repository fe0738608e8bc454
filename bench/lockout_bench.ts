// Lock-out by a stranger: while one address guesses an account's password (12 wrong in 3 s,
// then one more each time its wait ends), how long the right password from another address
// waits, honouring Retry-After, on the accounts' sign-in and on the site's token request.
import { passwordChecks, type AddressedAnswer } from "../server/from_address";
import { startTestServer } from "../server/testing/test_server";
import type { BenchLine } from "./bench_line";

const stranger = "127.0.0.2";
const owner = "127.0.0.3";
/** How long the owner keeps trying before the account counts as locked for good. */
const horizonMs = Number(process.env.LOCKOUT_HORIZON_S || 300) * 1000;

const retryAfterMs = (answer: AddressedAnswer) => Number(answer.headers["retry-after"] ?? 0) * 1000;

async function lockOut(
  check: (from: string, password: string) => Promise<AddressedAnswer>,
  right: string,
): Promise<{ waitedMs: number; refused: number }> {
  let stopped = false;
  const timers = new Set<NodeJS.Timeout>();
  const pause = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => (timers.delete(timer), done()), ms);
      timers.add(timer);
    });
  // sent together, as a script does: each one is answered only after its slow hash
  await Promise.all(Array.from({ length: 12 }, (_, i) => check(stranger, `wrong-${i}`)));
  const guessing = (async () => {
    for (let i = 0; !stopped; i++) {
      const answer = await check(stranger, `wrong-again-${i}`);
      if (answer.status === 429) await pause(retryAfterMs(answer));
    }
  })();
  const start = performance.now();
  let refused = 0;
  let waitedMs = Infinity;
  while (performance.now() - start < horizonMs) {
    const answer = await check(owner, right);
    if (answer.status === 200) {
      waitedMs = performance.now() - start;
      break;
    }
    if (answer.status !== 429) throw new Error(`the right password got ${answer.status}`);
    refused++;
    await pause(Math.min(retryAfterMs(answer), horizonMs - (performance.now() - start)));
  }
  stopped = true;
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  await Promise.race([guessing, new Promise((r) => setTimeout(r, 1000))]);
  return { waitedMs, refused };
}

export async function run(): Promise<BenchLine[]> {
  const lines: BenchLine[] = [];
  for (const [name, check] of Object.entries(passwordChecks)) {
    const server = await startTestServer();
    try {
      const site = name === "site token";
      const login = site ? server.ctx.settings.siteUserName : "owner@bench.test";
      const right = site ? server.ctx.settings.sitePassword : "right-password";
      await fetch(`${server.url}/api/auth/sign-up`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: "owner@bench.test", password: "right-password" }),
      });
      const { waitedMs, refused } = await lockOut(
        (from, password) => check(server, from, login, password),
        right,
      );
      const seconds = Number.isFinite(waitedMs) ? waitedMs / 1000 : horizonMs / 1000;
      lines.push({
        name: `lock-out, ${name}: the right password from another address waits${Number.isFinite(waitedMs) ? "" : " (still locked at the end)"}, ${refused} refused`,
        value: seconds,
        unit: "s",
        budget: "≤ 1 s",
        ok: seconds <= 1,
      });
    } finally {
      await server.close();
    }
  }
  return lines;
}
