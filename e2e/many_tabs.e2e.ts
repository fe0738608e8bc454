// Several tabs of one browser share its six connections to the services: three tabs
// following My Links and a fourth loading the app all work.
import { describe, expect, it } from "vitest";
import { createAccount } from "./accounts";
import * as steps from "./road_steps";
import { clipboard, earnReward, fillRequired, openMyLinks, toast, unique } from "./road_steps";

const shots = process.env.MANY_TABS_SHOTS_DIR ?? "/tmp";
const stack = steps.sharedStack();

describe("four tabs of one browser", () => {
  it("each follow My Links or load the form, and a link published in one appears in the others", async () => {
    // The random part is padded to eight digits, so 1234 becomes "00001234" and the number's
    // length never varies.
    const { storage } = await createAccount(stack.appUrl, {
      email: `tabs-${unique()}@example.com`,
      password: "secret-password",
      firstName: "Many",
      lastName: "Tabs",
      phone: "+9230" + String(Math.floor(Math.random() * 1e8)).padStart(8, "0"),
    });
    const context = await steps.phone(stack.browser, storage);
    const following = [];
    // These tabs stay open until the context closes, so the fourth loads and publishes while all
    // three are still following.
    for (let i = 0; i < 3; i++) {
      const tab = await context.newPage();
      await steps.openForm(tab, stack.appUrl);
      await openMyLinks(tab);
      // Seeing the empty list first proves that the row awaited later arrived while the tab was
      // open, as nothing reloads it.
      await tab.getByText("No Links Generated Yet").waitFor();
      following.push(tab);
    }

    const fourth = await context.newPage();
    await steps.openForm(fourth, stack.appUrl);
    const appName = `Tabbed ${unique()}`;
    await fillRequired(fourth, appName);
    await fourth.getByRole("button", { name: "Generate Privacy Link" }).click();
    await earnReward(fourth);
    // The wait starts before the click, since a page opened before anyone listens would be missed.
    const opened = context.waitForEvent("page");
    await fourth.getByRole("button", { name: "Generate Link" }).click();
    await (await opened).close();
    await toast(fourth, "Link Generated & Copied Successfully");
    expect(await clipboard(fourth)).toContain(stack.siteUrl);

    for (const [i, tab] of following.entries()) {
      // The unique name ties the row to this run's link. Tabs are checked in turn, each with its
      // own five seconds.
      await tab.getByTestId("link-row").filter({ hasText: appName }).waitFor({ timeout: 5000 });
      await tab.screenshot({ path: `${shots}/many-tabs-${i + 1}-my-links.png` });
    }
    await fourth.screenshot({ path: `${shots}/many-tabs-4-published.png` });
    await context.close();
  });
});
