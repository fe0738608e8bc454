// The publishing relay on loopback: what one publication costs through it
// (ID token check, the answers checked and rendered, the shared count, the
// site's cached token, the receipt) beside the direct road.
import { client } from "../server/testing/test_client";
import { startTestServer, type TestServer } from "../server/testing/test_server";
import { PrivacyText } from "../src/model/privacy_text";
import { minimalPolicyFields } from "../src/testing/test_fixtures";
import type { BenchLine } from "./bench_line";

/**
 * Sorts a copy, so the caller's list keeps its order. The comparator matters: without it the
 * numbers would be compared as text and 10 would come before 9.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An odd count has one middle value, an even count takes the mean of two: 200 samples give mid
  // 100 and average sorted[99] and sorted[100].
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const answers = { ...minimalPolicyFields, gdprSection: true, ccpaSection: true };
/**
 * Rendered once, outside the timed span, from the same answers the relay is sent, so the direct
 * road never pays for rendering.
 */
const content = new PrivacyText(answers).getPrivacyText();

/**
 * Sends one request at a time; 220 rounds less 20 of warm-up leave 200 samples.
 */
async function timed(send: () => Promise<Response>, rounds = 220): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const response = await send();
    // The body is read inside the timed span, so the figure covers the whole answer and not just
    // its headers.
    await response.arrayBuffer();
    // A refused publication ends the benchmark, because a quick error answer would otherwise lower
    // the median.
    if (response.status !== 201) throw new Error(`publish answered ${response.status}`);
    if (i >= 20) times.push(performance.now() - start); // the first ones warm up
  }
  return median(times);
}

/**
 * Called anew for each direct request, inside the timed span, so building the form counts towards
 * the direct figure.
 */
function page(): FormData {
  const form = new FormData();
  form.append("title", "Bench app");
  form.append("content", content);
  form.append("status", "publish");
  return form;
}

async function tokens(server: TestServer) {
  const post = (url: string, body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(url, { method: "POST", body, headers }).then((r) => r.json());
  const site = (await post(
    `${server.siteUrl}/wp-json/jwt-auth/v1/token`,
    new URLSearchParams({
      username: server.ctx.settings.siteUserName,
      password: server.ctx.settings.sitePassword,
    }),
  )) as { data: { token: string } };
  // The direct road authorizes with the site's token, the relayed one with this user's ID token.
  const user = await client(server).signUpWithPhone("relay@bench.test", "+15550108888");
  return { site: site.data.token, user: user.idToken };
}

export async function run(): Promise<BenchLine[]> {
  // All 220 relayed publications come from one user within minutes, so both limits are set far
  // above that count.
  const server = await startTestServer({
    relay: { publicationsPerHour: 10_000, publicationsPerDay: 10_000, log: () => {} },
  });
  try {
    const token = await tokens(server);
    const direct = await timed(() =>
      fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token.site}` },
        body: page(),
      }),
    );
    const relayed = await timed(() =>
      fetch(`${server.url}/relay/wp-json/wp/v2/pages`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token.user}`, "content-type": "application/json" },
        body: JSON.stringify({ answers }),
      }),
    );
    // The second figure is the difference of two medians: 7 ms relayed and 3 ms direct would give
    // 4 ms and pass both budgets.
    return [
      {
        name: "publishing relay: publish a page through it, median",
        value: relayed,
        unit: "ms",
        budget: "10 ms",
        ok: relayed <= 10,
      },
      {
        name: "publishing relay: what it adds to a direct publication, median",
        value: relayed - direct,
        unit: "ms",
        budget: "5 ms",
        ok: relayed - direct <= 5,
      },
    ];
  } finally {
    await server.close();
  }
}
