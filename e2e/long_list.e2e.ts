// My Links over 50,000 links: the first rows show while the rest is still coming, a search
// says it covers only what has come, and once all is in it finds a link near the end.
import { inject, describe, expect, it } from "vitest";
import { ChangeFeed } from "../server/context";
import { DocumentStore } from "../server/documents_store";
import { WriterThread } from "../server/writer_thread";
import { openDatabase } from "../server/store";
import { createAccount, newMobileNumber } from "./accounts";
import * as steps from "./road_steps";
import { openMyLinks, unique } from "./road_steps";

const shots = process.env.LONG_LIST_SHOTS_DIR ?? "/tmp";
const stack = steps.sharedStack();
const count = 50_000;

/** The links written straight into the services' database, newest first by number. */
async function seedLinks(uid: string, prefix: string): Promise<void> {
  const db = openDatabase(inject("dataDir"));
  const writer = new WriterThread(inject("dataDir"), db);
  const store = new DocumentStore(db, new ChangeFeed(), writer);
  const now = Date.now();
  try {
    // a few thousand a transaction, so the running services' own writes need not wait long
    for (let start = 0; start < count; start += 5_000) {
      await Promise.all(
        Array.from({ length: 5_000 }, (_, k) => {
          const i = start + k;
          return store.set(`users/${uid}/links/long${String(i).padStart(6, "0")}`, {
            id: String(500_000 + i),
            title: `${prefix} ${i}`,
            link: `${stack.siteUrl}/?page_id=${500_000 + i}`,
            timestamp: { __timestamp: now - i * 1000 },
            status: "active",
          });
        }),
      );
    }
  } finally {
    await writer.close();
    db.close();
  }
}

describe("My Links with 50,000 links", () => {
  it("shows the first rows at once, then searches the whole list", async () => {
    const { uid, storage } = await createAccount(stack.appUrl, {
      email: `long-${unique()}@example.com`,
      password: "secret-password",
      firstName: "Long",
      lastName: "List",
      phone: newMobileNumber(),
    });
    const prefix = `Long ${unique()}`;
    await seedLinks(uid, prefix);
    const context = await steps.phone(stack.browser, storage);
    const page = await context.newPage();
    await steps.openForm(page, stack.appUrl);
    await openMyLinks(page);
    const rows = page.getByTestId("link-row");
    await rows.first().waitFor();
    expect(await rows.first().locator(".qm-link-title").textContent()).toBe(`${prefix} 0`);
    await page.screenshot({ path: `${shots}/long-list-1-first-rows.png` });

    const near = `${prefix} ${count - 3}`;
    await page.getByRole("textbox", { name: "Search" }).fill(near);
    // typed while the rest is still coming: the screen says the search is partial
    const partial = page
      .getByRole("status")
      .filter({ hasText: "Searching the links loaded so far…" });
    await partial.waitFor();
    await page.screenshot({ path: `${shots}/long-list-2-partial-search.png` });
    await rows.filter({ hasText: near }).waitFor({ timeout: 60_000 });
    await partial.waitFor({ state: "detached" });
    expect(await rows.locator(".qm-link-title").allTextContents()).toEqual([near]);
    await page.screenshot({ path: `${shots}/long-list-3-found.png` });

    // the whole list is there behind the search
    await page.getByRole("textbox", { name: "Search" }).fill("");
    const list = page.getByRole("list", { name: "Links" });
    expect(await list.evaluate((e) => e.getBoundingClientRect().height)).toBe(count * 64);
    await context.close();
  });
});
