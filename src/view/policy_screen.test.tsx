// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { installPlatform, PlatformError } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { AdState } from "../provider/ad_state";
import { AdStateProvider } from "../provider/ad_state_context";
import { resetSessionForTests, Session } from "../session";
import { PrivacyModel } from "../model/privacy_model";
import "../model/words/document_words";
import { ToastWeb } from "../platform/web/toast_web";
import { linkRecord, routesWith, samplePolicy } from "../testing/test_fixtures";
import { APIServices, linkNotSavedMessage } from "../util/services/api_service";
import { startScriptedSite, useSiteAddress } from "../util/services/testing/scripted_site";
import { hexOf, sitePath } from "../model/own_site";
import { OwnSites } from "../util/services/own_sites";
import {
  passwordRefusedMessage,
  type OwnSiteRoad,
} from "../util/services/publishing/own_site_road";
import { plainText } from "./plain_text";
import { PolicyScreen } from "./policy_screen";
import { preparePreview } from "./preview_preparation";

const routes = routesWith({ policyScreen: PolicyScreen });

/**
 * The name holds markup characters so that the tests can tell the forms apart: escaped in the
 * document's HTML, as typed in its plain text, and without the angle brackets in a file name.
 */
const policy = samplePolicy({ appName: "Tom & <Jerry>", country: "Chad" });

let fake: FakePlatform;
let adState: AdState;
// The order matters: the session is reset before its fields are filled, and the policy is in place
// before the push, because the screen reads Session.currentPolicy when it is drawn.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  Session.currentPolicy = policy;
  // These sizes decide how much text is drawn first: 0.8 * 800 / 19 lines times 390 / 8 characters
  // gives 1643 after rounding up.
  Session.screenWidth = 390;
  Session.screenHeight = 800;
  navigatorKey.resetForTests();
  adState = new AdState(Promise.resolve({ ready: true }));
  render(
    <AdStateProvider value={adState}>
      <NavigatorView navigator={navigatorKey} routes={routes} />
    </AdStateProvider>,
  );
  // Under act the layout effect has run by the time this returns, so each test starts with the
  // first part of the document in place and the rest still waiting for a later frame.
  act(() => navigatorKey.pushNamed("policyScreen"));
});
// Unmounting also cancels a document part still waiting for its frame. Real timers and the spied
// service methods must come back here, since beforeEach restores neither.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * One zero-length timer lets promise chains that are already able to finish do so, with their
 * state changes applied inside act. Under fake timers it would hang, so those tests advance the
 * clock instead.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe("the document", () => {
  const area = () => screen.getByTestId("policy-document");
  // The attribute is removed, not set to "false", once the last part is appended, so its absence
  // is the sign that the whole document is in place.
  const complete = () => waitFor(() => expect(area().hasAttribute("aria-busy")).toBe(false));
  const shown = async () => {
    await complete();
    return area().innerHTML;
  };
  // Popping first unmounts the preview; the new one then asks again for a readied document, which
  // a mere redraw with the same HTML would not do.
  const reopen = () => {
    act(() => navigatorKey.pop());
    act(() => navigatorKey.pushNamed("policyScreen"));
  };

  // A readied fragment is used only if its HTML equals the HTML asked for; otherwise it is dropped
  // and the policy is sanitised on the spot. Both ways must give the same markup as the first
  // drawing, which is why one string is compared throughout.
  it("is the one readied by the form only when that is the policy shown", async () => {
    const fresh = await shown();
    expect(fresh).toContain("Tom &amp; &lt;Jerry&gt;");
    preparePreview(samplePolicy({ appName: "Stale" }));
    reopen();
    expect(await shown()).toBe(fresh);
    preparePreview(policy);
    reopen();
    expect(await shown()).toBe(fresh);
  });

  it("draws the part in view at once and the rest after that frame, busy till then", async () => {
    const whole = plainText(policy.getPrivacyText());
    // Read before anything is awaited: after a frame has passed, more of the text may have been
    // appended and the first part could no longer be measured.
    const first = area().textContent!;
    expect(area().getAttribute("aria-busy")).toBe("true");
    expect(first.length).toBeGreaterThan(1000);
    // The upper bound shows that the rest really was held back, and the prefix check below that
    // splitting keeps the nodes in order.
    expect(first.length).toBeLessThan(whole.length / 2);
    expect(whole.startsWith(first)).toBe(true);
    await complete();
    expect(area().textContent).toBe(whole);
  });

  it("is marked with its language, as its sanitised markup keeps it", () => {
    const area = () => screen.getByTestId("policy-document");
    expect(area().lang).toBe("en");
    act(() => navigatorKey.pop());
    // Set between the pop and the push, as the screen takes its policy from the session when it
    // opens.
    Session.currentPolicy = samplePolicy({ language: "de" });
    act(() => navigatorKey.pushNamed("policyScreen"));
    expect(area().lang).toBe("de");
    expect(area().firstElementChild?.outerHTML).toMatch(/^<div lang="de"><h1>/);
  });
});

describe("Copy Text", () => {
  // The count goes 0, 1, 2 before these copies, each below the limit of 3, so none of them waits
  // for an advertisement. It is raised after the clipboard accepts the text and logged after that,
  // hence "Copied 1" for the first.
  it("shows the document and copies its plain text three times at once", async () => {
    expect(screen.getByTestId("policy-document").textContent).toContain("Tom & <Jerry>");
    for (let i = 0; i < 3; i++) {
      press("Copy Text");
      await settle();
    }
    expect(fake.clipboard).toEqual(Array(3).fill(plainText(policy.getPrivacyText())));
    expect(fake.toasts).toEqual(["Text Copied ", "Text Copied ", "Text Copied "]);
    expect(fake.logs.filter((l) => l.startsWith("Copied "))).toEqual([
      "Copied 1",
      "Copied 2",
      "Copied 3",
    ]);
  });

  it("from the fourth copy on, shows the interstitial and copies after 5 seconds", async () => {
    // Three is the first count that is no longer free, since the check is a strict "below 3".
    Session.textCopyCount = 3;
    // The fake clock has to be in place before the tap, or the five-second wait would be set on
    // the real one.
    vi.useFakeTimers();
    press("Copy Text");
    expect(navigatorKey.top?.kind).toBe("dialog");
    // 4900 ms is just short of the 5000 ms wait, so nothing may be copied yet; the 200 ms that
    // follow bring the clock to 5100 and past it.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(fake.calls).toContain("ads.showInterstitial");
    expect(fake.clipboard).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(fake.clipboard).toEqual([plainText(policy.getPrivacyText())]);
    expect(navigatorKey.top?.kind).toBe("page");
    expect(fake.toasts).toEqual(["Text Copied "]);
    // An advertised copy leaves the count alone, so it stays at the limit and the next copy takes
    // the same way.
    expect(Session.textCopyCount).toBe(3);
  });

  // The copy goes on after the overlay is dismissed, and then closes its overlay as usual. That
  // late close must find nothing to do; if it simply popped the top entry, it would take the
  // policy screen away.
  it("keeps the screen when the user closed the overlay during the wait", async () => {
    Session.textCopyCount = 3;
    vi.useFakeTimers();
    press("Copy Text");
    act(() => navigatorKey.back());
    await act(() => vi.advanceTimersByTimeAsync(5100));
    expect(navigatorKey.names()).toEqual(["policyScreen"]);
    expect(fake.clipboard).toEqual([plainText(policy.getPrivacyText())]);
  });

  it("does not claim a copy the clipboard refused", async () => {
    fake.set.clipboard.writeText = () => Promise.reject(new Error("Write permission denied."));
    press("Copy Text");
    await settle();
    expect(fake.toasts).toEqual(["Write permission denied."]);
    // A refused write returns before the count is raised, so it does not use up one of the free
    // copies.
    expect(Session.textCopyCount).toBe(0);
  });
});

describe("Generate Link", () => {
  it("without a reward opens the reward box and publishes nothing", async () => {
    const publish = vi.spyOn(APIServices, "generatePageAPI");
    press("Generate Link");
    await settle();
    expect(await screen.findByText("WATCH REWARD AD")).toBeTruthy();
    expect(fake.calls).toContain("ads.loadRewarded");
    expect(publish).not.toHaveBeenCalled();
  });

  // The reward goes from true to false at the tap, back to true after the refusal, and to false
  // again with the second tap, which succeeds. The third tap therefore meets the reward box and
  // the service stays at two calls.
  it("spends one reward on one page: a refused attempt keeps it for the next", async () => {
    const publish = vi
      .spyOn(APIServices, "generatePageAPI")
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(async () => {
        // The screen takes the address from the session, not from the call's result; a true result
        // without a link there would count as not published.
        Session.lastPublishedLink = "http://site.test/?page_id=58";
        return true;
      });
    adState.rewardEarned = true;
    press("Generate Link");
    // spent at once, so a second tap while the first is on its way cannot publish twice
    expect(adState.rewardEarned).toBe(false);
    await settle();
    // The last argument is the road to a user's own site; undefined means the shared one.
    expect(publish).toHaveBeenCalledWith(
      "Tom & <Jerry>",
      policy.getPrivacyText(),
      policy,
      undefined,
    );
    expect(fake.opened).toEqual([]);
    expect(adState.rewardEarned).toBe(true);
    press("Generate Link");
    await settle();
    expect(publish).toHaveBeenCalledTimes(2);
    expect(fake.opened).toEqual(["http://site.test/?page_id=58"]);
    expect(adState.rewardEarned).toBe(false);
    press("Generate Link");
    await settle();
    expect(await screen.findByText("WATCH REWARD AD")).toBeTruthy();
    expect(publish).toHaveBeenCalledTimes(2);
  });

  it("copies and opens the new page's address after a publication", async () => {
    vi.spyOn(APIServices, "generatePageAPI").mockImplementation(async () => {
      Session.lastPublishedLink = "http://site.test/?page_id=57";
      return true;
    });
    adState.rewardEarned = true;
    press("Generate Link");
    await settle();
    expect(fake.clipboard).toEqual(["http://site.test/?page_id=57"]);
    expect(fake.toasts).toEqual(["Link Generated & Copied Successfully"]);
    expect(fake.opened).toEqual(["http://site.test/?page_id=57"]);
    // The loading overlay is closed before the address is copied and opened, so the page is on top
    // again.
    expect(navigatorKey.top?.kind).toBe("page");
  });
});

describe("with a site of the user's own", () => {
  const own = "https://maker.example";
  // The site consists of a stored record and a password among the secrets, both keyed by the
  // user's id and the address, so the id set in the session must match the one in the two keys.
  beforeEach(() => {
    Session.currentUserId = "u1";
    fake.docs.set(sitePath("u1", own), { address: own, userName: "maker" });
    fake.secrets.set(`ownSite.u1.${hexOf(own)}`, "app pass word");
  });
  const chooser = () => screen.queryByTestId("publish-where-box");

  // The reward is already taken while the question is open. Cancelling yields null, which settles
  // the attempt as unpaid and sets the reward back to true, so the second tap can ask again
  // without an advertisement.
  it("asks where; a cancelled choice gives the reward back, a chosen site gets the page", async () => {
    const publish = vi.spyOn(APIServices, "generatePageAPI").mockImplementation(async () => {
      Session.lastPublishedLink = `${own}/?page_id=9`;
      return true;
    });
    adState.rewardEarned = true;
    press("Generate Link");
    await settle();
    expect(chooser()).toBeTruthy();
    press("Cancel");
    await settle();
    expect(adState.rewardEarned).toBe(true);
    expect(publish).not.toHaveBeenCalled();

    press("Generate Link");
    await settle();
    press("maker.example");
    await settle();
    expect(adState.rewardEarned).toBe(false);
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish.mock.calls[0]![3]).toMatchObject({ site: own, userName: "maker" });
    expect(fake.opened).toEqual([`${own}/?page_id=9`]);
  });

  it("asks for a new password when the site refuses it, then publishes without another reward", async () => {
    const publish = vi
      .spyOn(APIServices, "generatePageAPI")
      .mockImplementation(async (_t, _c, _a, road) => {
        // The spy has counted the running call already, so the length is 1 during the first
        // attempt, which refuses the password, and 2 during the retry, which does not.
        (road as OwnSiteRoad).passwordRefused = publish.mock.calls.length === 1;
        return false;
      });
    const renew = vi
      .spyOn(OwnSites, "renewPassword")
      .mockImplementation(async (site) => ({ ok: true, site }));
    adState.rewardEarned = true;
    press("Generate Link");
    await settle();
    press("maker.example");
    await settle();
    expect(screen.getByTestId("site-password-box").textContent).toContain(
      passwordRefusedMessage(own),
    );
    fireEvent.change(screen.getByLabelText("Application password"), {
      target: { value: "new pass word" },
    });
    press("Save Password");
    await settle();
    await settle();
    expect(renew).toHaveBeenCalledWith({ address: own, userName: "maker" }, "new pass word");
    expect(publish).toHaveBeenCalledTimes(2);
    // The retry belongs to the attempt already begun and does not pass the reward check again, so
    // no reward box may appear.
    expect(screen.queryByTestId("reward-ad-box")).toBeNull();
  });
});

it("leaves the link-not-saved toast on screen for its full time, then the success toast", async () => {
  const site = await startScriptedSite();
  const restore = useSiteAddress(site.url);
  try {
    const link = `${site.url}/?page_id=57`;
    site.answer = () => ({ status: 201, body: { id: 57, guid: { rendered: link } } });
    Session.siteToken = "site-token";
    Session.currentUserId = "u1";
    // The page itself gets published, but storing its link fails, which is what brings up the
    // first of the two toasts.
    fake.set.documents.set = () =>
      Promise.reject(new PlatformError("cloud_firestore", "unavailable", "down"));
    const durationMs = 300;
    // The real toast replaces the recording fake, so the messages have to be read from the page's
    // status element instead of fake.toasts.
    fake.set.toast = new ToastWeb({ durationMs });
    adState.rewardEarned = true;

    press("Generate Link");
    const shown = () => document.querySelector('[role="status"]')?.textContent;
    await waitFor(() => expect(shown()).toBe(linkNotSavedMessage), { timeout: 3000 });
    const since = performance.now();
    await waitFor(() => expect(shown()).toBe("Link Generated & Copied Successfully"));
    // Less a little for the time the wait takes to see the first toast.
    expect(performance.now() - since).toBeGreaterThan(durationMs - 60);
    expect(fake.clipboard).toEqual([link]);
  } finally {
    // Done in finally so that a failed expectation leaves neither the changed address nor a
    // running server to later tests.
    restore();
    await site.close();
  }
});

describe("Watch Now before the advertisement has loaded", () => {
  /** Holds every rewarded load until the test lets it answer. */
  function holdLoads() {
    const load = fake.set.ads.loadRewarded;
    const held: Array<() => void> = [];
    // The call resolves at once, but its callbacks stay silent until the held load is released, so
    // the advertisement counts as still on its way.
    fake.set.ads.loadRewarded = async (options, callbacks) =>
      void held.push(() => void load(options, callbacks));
    // The list is emptied before the loads run, so a load asked for in response to one of them is
    // held for the next release instead of running in the same pass.
    return () => held.splice(0).forEach((answer) => answer());
  }
  const box = () => screen.queryByTestId("reward-ad-box");

  it.each([
    { outcome: "ok", shown: true },
    { outcome: "fail", shown: false },
  ] as const)("keeps the box busy until the load ends: $outcome", async ({ outcome, shown }) => {
    const answer = holdLoads();
    press("Generate Link");
    await settle();
    press("Watch Now");
    await settle();
    expect(box()).not.toBeNull();
    expect(screen.getByRole("button", { name: "Watch Now" }).getAttribute("aria-busy")).toBe(
      "true",
    );
    fake.adOutcomes.push(outcome, outcome, outcome, outcome);
    // Several rounds, because a failed load may be tried again: each round releases what is held
    // at that moment, and a round with nothing held does no harm.
    for (let retry = 0; retry < 4; retry++) {
      act(answer);
      await settle();
    }
    expect(box()).toBeNull();
    expect(fake.calls.includes("ads.showRewarded")).toBe(shown);
    expect(adState.rewardEarned).toBe(shown);
  });

  // Closing the box withdraws the wish to watch but not the load: the advertisement still arrives
  // and is stored, yet must not open over whatever the user does next.
  it("shows nothing later once the box was closed while waiting", async () => {
    const answer = holdLoads();
    press("Generate Link");
    await settle();
    press("Watch Now");
    await settle();
    press("Close");
    act(answer);
    await settle();
    expect(box()).toBeNull();
    expect(fake.calls).not.toContain("ads.showRewarded");
    expect(adState.rewardedAd).toBeDefined(); // kept for a later Watch Now
  });
});

it("Watch Now closes the box and shows the loaded advertisement", async () => {
  press("Generate Link");
  await settle();
  press("Watch Now");
  // Checked without waiting: the load finished during the settle before, so the tap itself closes
  // the box.
  expect(screen.queryByText("WATCH REWARD AD")).toBeNull();
  await settle();
  expect(fake.calls).toContain("ads.showRewarded");
  expect(adState.rewardEarned).toBe(true);
});

describe("Update Link", () => {
  const edited = () =>
    new PrivacyModel({
      id: "57",
      title: "Tom",
      link: "http://site.test/?page_id=57",
      receipt: "r1.receipt-of-57",
    });
  // The preview reads the edited link once, when it mounts. The screen opened by the outer setup
  // has none, so it is popped and opened again after the link is set.
  beforeEach(() => {
    Session.currentUserId = "u1";
    fake.docs.set("users/u1/links/a", linkRecord("57", "Tom"));
    act(() => navigatorKey.pop());
    Session.editedLink = edited();
    act(() => navigatorKey.pushNamed("policyScreen"));
  });

  // The first tap has no reward and only opens the box, which is popped by hand before the reward
  // is granted. The address copied and opened is the edited link's own, as a rewritten page keeps
  // it.
  it("rewrites the page at its address for one reward, and copies and opens that address", async () => {
    const update = vi.spyOn(APIServices, "updatePageAPI").mockResolvedValue("updated");
    press("Update Link");
    await settle();
    expect(await screen.findByText("WATCH REWARD AD")).toBeTruthy();
    act(() => navigatorKey.pop());
    adState.rewardEarned = true;
    press("Update Link");
    await settle();
    expect(update).toHaveBeenCalledWith(
      "57",
      "Tom & <Jerry>",
      policy.getPrivacyText(),
      policy,
      "r1.receipt-of-57",
      undefined,
    );
    expect(adState.rewardEarned).toBe(false);
    expect(fake.clipboard).toEqual(["http://site.test/?page_id=57"]);
    expect(fake.toasts).toEqual(["Link Updated & Copied Successfully"]);
    expect(fake.opened).toEqual(["http://site.test/?page_id=57"]);
  });

  // A "gone" answer still counts as paid for, so the reward stays spent; publishing anew from the
  // box skips the reward check and goes straight to the service.
  it("offers a page gone from the site to be published anew, without another reward", async () => {
    vi.spyOn(APIServices, "updatePageAPI").mockResolvedValue("gone");
    const publish = vi.spyOn(APIServices, "generatePageAPI").mockImplementation(async () => {
      Session.lastPublishedLink = "http://site.test/?page_id=80";
      return true;
    });
    adState.rewardEarned = true;
    press("Update Link");
    await settle();
    expect(screen.getByTestId("page-gone-box")).toBeTruthy();
    press("Publish Anew");
    await settle();
    await settle();
    expect(publish).toHaveBeenCalledWith(
      "Tom & <Jerry>",
      policy.getPrivacyText(),
      policy,
      undefined,
    );
    expect(fake.toasts).toEqual(["Link Generated & Copied Successfully"]);
    // The record of the vanished page is kept but marked inactive, and this happens only after the
    // new page has been published.
    expect(fake.docs.get("users/u1/links/a")!.status).toBe("in-active");
    // The next request publishes: there is no page left to update.
    expect(screen.getByRole("button", { name: "Generate Link" })).toBeTruthy();
  });
});

describe("Download", () => {
  it.each([
    ["HTML", "Tom-&-Jerry-privacy-policy.html", "text/html"],
    ["Markdown", "Tom-&-Jerry-privacy-policy.md", "text/markdown"],
    ["Plain text", "Tom-&-Jerry-privacy-policy.txt", "text/plain"],
  ])("hands %s over as %s", async (format, fileName, mimeType) => {
    press("Download");
    fireEvent.click(await screen.findByRole("button", { name: format }));
    // The box's code is loaded on demand and the file is handed over asynchronously, so the result
    // is polled for.
    await vi.waitFor(() => expect(fake.files).toHaveLength(1));
    expect(fake.files[0]).toMatchObject({ fileName, mimeType });
    expect(navigatorKey.top?.kind).toBe("page");
  });

  // The toast carries the platform's own message, and the exact list shows that no success message
  // joins it.
  it("tells the user when the platform refuses the file", async () => {
    fake.set.files.save = () => Promise.reject(new Error("No space left"));
    press("Download");
    fireEvent.click(await screen.findByRole("button", { name: "Plain text" }));
    await vi.waitFor(() => expect(fake.toasts).toEqual(["No space left"]));
  });
});
