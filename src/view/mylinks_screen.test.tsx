// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { installPlatform, type DocumentData } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { AdState } from "../provider/ad_state";
import { AdStateProvider } from "../provider/ad_state_context";
import { resetSessionForTests, Session } from "../session";
import { linkRecord as record, routesWith, samplePolicy } from "../testing/test_fixtures";
import { APIServices } from "../util/services/api_service";
import { MylinksScreen, partialSearchText, warmMyLinks } from "./mylinks_screen";
import { PrivacyModel } from "../model/privacy_model";
import { UploadState } from "./upload_state";

const routes = routesWith({ myLinksScreen: MylinksScreen });

let fake: FakePlatform;
// The module-level singletons outlive a test, so each test starts from a new fake platform, a
// fresh session and an emptied navigator. The user id must be u1, because the tests seed and read
// documents under users/u1.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  Session.currentUserId = "u1";
  Session.screenWidth = 390;
  navigatorKey.resetForTests();
});
// The spies sit on PrivacyModel's prototype and on APIServices itself, which all tests here share;
// left in place, a canned feed or removal answer would reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Records are stored by position, not by id: the first one given is doc0 even when its page id is
 * 7. The ad promise never settles, so useBanner goes on waiting and no banner joins the screen.
 */
function open(records: DocumentData[]) {
  records.forEach((r, i) => fake.docs.set(`users/u1/links/doc${i}`, r));
  render(
    <AdStateProvider value={new AdState(new Promise(() => {}))}>
      <NavigatorView navigator={navigatorKey} routes={routes} />
    </AdStateProvider>,
  );
  // Inside act the screen's layout effect has run by the time this returns, so the query is
  // already begun, though no frame has passed.
  act(() => navigatorKey.pushNamed("myLinksScreen"));
}

// The list follows its records from the first painted frame on.
const settle = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 10))));
/**
 * Gives titles in drawn order, and only of rows that are drawn. jsdom lays nothing out, so the
 * window's height stands in for the area's: 768 / 64 gives 12 slots, plus 3 overscan, so at most
 * 15 titles however long the list is.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId("link-row")
    .map((row) => row.querySelector(".qm-link-title")?.textContent);

describe("the list area", () => {
  it.each([
    ["no records at all", [], true],
    ["only retired records", [record("1", "Old", "in-active")], false],
  ])("%s: empty text shown = %s", async (_name, records, emptyText) => {
    open(records);
    expect(screen.getByRole("progressbar", { name: "Loading links" })).toBeTruthy();
    await settle();
    expect(screen.queryByRole("progressbar", { name: "Loading links" })).toBeNull();
    // The empty text depends on the result having no documents, not on the rows left after
    // filtering. One retired record makes a result of length 1, so the area stays blank instead.
    expect(screen.queryByText("No Links Generated Yet") !== null).toBe(emptyText);
    expect(rowTitles()).toEqual([]);
  });

  it("lists active records newest first and narrows them by the start of the title", async () => {
    open([record("1", "Notes"), record("2", "Quill notes"), record("3", "notepad")]);
    await settle();
    expect(rowTitles()).toEqual(["notepad", "Quill notes", "Notes"]);
    // The search is lowercased to "note" and compared with the start of each lowercased title.
    // "Quill notes" contains it but does not start with it, so it drops out while the other two
    // keep their order.
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), {
      target: { value: "NOTE" },
    });
    expect(rowTitles()).toEqual(["notepad", "Notes"]);
  });

  it("shows a long list as its pieces come, and says a search covers only those until all are in", async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      id: `doc${i}`,
      path: `users/u1/links/doc${i}`,
      data: record(String(i), `App ${i}`),
    }));
    // The test takes over the feed's callback to decide when each piece arrives. The slices share
    // the same snapshot objects, which is what lets matchLinks recognise a grown result and look
    // only at its new tail.
    let deliver!: (docs: typeof many, complete: boolean) => void;
    vi.spyOn(PrivacyModel.prototype, "getAllLinks").mockReturnValue({
      listen: (onData) => {
        deliver = onData;
        return () => {};
      },
    });
    open([]);
    // before any frame: the query is under way
    expect(deliver).toBeTypeOf("function");
    // The first delivery is drawn at once, even when incomplete; later ones go through a timer or
    // a transition.
    act(() => deliver(many.slice(0, 50), false));
    expect(rowTitles()[0]).toBe("App 0");
    expect(screen.queryByRole("status")).toBeNull();
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), {
      target: { value: "App 2999" },
    });
    expect(rowTitles()).toEqual([]);
    expect(screen.getByRole("status").textContent).toBe(partialSearchText);
    // A later incomplete piece waits 100 ms before it is drawn, so the screen still shows the
    // first 50 here. Should that timer fire after the full list has come, it draws the latest
    // result, not these 450.
    act(() => deliver(many.slice(0, 450), false));
    expect(screen.getByRole("status")).toBeTruthy();
    act(() => deliver(many, true));
    expect(rowTitles()).toEqual(["App 2999"]);
    expect(screen.queryByRole("status")).toBeNull();
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "" } });
    // The list is as tall as all 3000 matches at 64 px each, 192000 px, so the scroll bar is right
    // although only a screenful of rows exists.
    expect(screen.getByRole("list", { name: "Links" }).style.height).toBe(`${3000 * 64}px`);
  });

  it("is warmed up out of sight, without a query or a banner, and then draws as before", async () => {
    const shown = document.body.innerHTML;
    warmMyLinks();
    expect(document.body.innerHTML).toBe(shown);
    // Warming draws LinkRows on one fixed record rather than MylinksScreen itself, so neither
    // followLinks nor useBanner runs.
    expect(fake.calls.filter((c) => /documents\.watch|ads\./.test(c))).toEqual([]);
    // the rows' sheet is in the document already
    expect(document.head.querySelector('style[data-href="qm-link-rows"]')).not.toBeNull();
    open([record("1", "Notes")]);
    await settle();
    expect(rowTitles()).toEqual(["Notes"]);
  });

  it("names each row's kind, and its language unless English", async () => {
    open([
      record("1", "Plain"),
      { ...record("2", "Spanish"), language: "es" },
      { ...record("3", "German terms"), kind: "terms", language: "de" },
      { ...record("4", "Deletion"), kind: "deletion", language: "tlh" },
    ]);
    await settle();
    const kinds = screen
      .queryAllByTestId("link-row")
      .map((row) => row.querySelector(".qm-link-kind")?.textContent);
    // Newest first, so the fourth record leads. Its language "tlh" is not a document language and
    // is treated as English, which leaves the kind alone.
    expect(kinds).toEqual([
      "Deletion Page",
      "Terms & Conditions · Deutsch",
      "Privacy Policy · Español",
      "Privacy Policy",
    ]);
  });

  it("keeps what it shows when the live query fails, and only logs the error", async () => {
    let fail!: (e: unknown) => void;
    vi.spyOn(PrivacyModel.prototype, "getAllLinks").mockReturnValue({
      listen: (onData, onError) => {
        onData([{ id: "doc0", path: "users/u1/links/doc0", data: record("7", "Notes") }], true);
        fail = onError!;
        return () => {};
      },
    });
    open([]);
    await settle();
    // The error callback only writes to the log and leaves the links state as it was, so the rows
    // delivered before stay.
    act(() => fail(new Error("permission-denied")));
    expect(rowTitles()).toEqual(["Notes"]);
    expect(screen.queryByText(/permission-denied/)).toBeNull();
    expect(fake.logs).toContain("Error is permission-denied");
  });
});

describe("a row", () => {
  it("offers Edit only for a record whose answers were kept, and opens the form on them", async () => {
    fake.docs.set("users/u1/answers/9", { ...samplePolicy({ appName: "Apart" }).toJson() });
    open([
      { ...record("7", "Held"), answers: { ...samplePolicy({ appName: "Held" }).toJson() } },
      record("8", "Older"),
      { ...record("9", "Apart"), answersKept: true },
    ]);
    await settle();
    const [apart, older, held] = screen.getAllByTestId("link-row"); // newest first
    expect(within(older!).queryByRole("button", { name: "Edit" })).toBeNull();
    // Answers held in the record open the form within the click itself, with no overlay and
    // nothing to wait for.
    fireEvent.click(within(held!).getByRole("button", { name: "Edit" }));
    expect(navigatorKey.names()).toEqual(["myLinksScreen", "uploadScreen"]);
    expect(new UploadState().appNameController.text).toBe("Held");
    act(() => navigatorKey.back());
    // These answers lie in a document of their own, so they are fetched behind the overlay. It
    // closes before the form opens, which is why no dialog is left among the names.
    fireEvent.click(within(apart!).getByRole("button", { name: "Edit" }));
    await settle();
    expect(navigatorKey.names()).toEqual(["myLinksScreen", "uploadScreen"]);
    expect(new UploadState().appNameController.text).toBe("Apart");
  });

  it.each([
    ["were never written", () => {}, "This link's answers were not kept"],
    [
      "cannot be read",
      () => fake.failNextDocuments("unavailable"),
      "Some Error came while loading the answers",
    ],
  ])("stays on the list with a toast when the answers %s", async (_what, arrange, toast) => {
    open([{ ...record("9", "Apart"), answersKept: true }]);
    await settle();
    // Arranged only after the list has loaded, so that the failure meets the fetch of the answers
    // and not the list's query.
    arrange();
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    await settle();
    expect(navigatorKey.names()).toEqual(["myLinksScreen"]);
    expect(fake.toasts).toEqual([toast]);
  });

  it("copies its link each time", async () => {
    open([record("7", "Notes")]);
    await settle();
    const copy = screen.getByRole("button", { name: "Copy link" });
    fireEvent.click(copy);
    fireEvent.click(copy);
    await settle();
    expect(fake.clipboard).toEqual(["http://site.test/?page_id=7", "http://site.test/?page_id=7"]);
    expect(fake.toasts).toEqual(["Link copied", "Link copied"]);
  });

  it("deletes the page with its receipt, then retires the record; the row leaves with the stream", async () => {
    const siteDelete = vi
      .spyOn(APIServices, "removePage")
      .mockResolvedValue({ outcome: "removed" });
    open([{ ...record("7", "Notes"), receipt: "r1.receipt-of-7" }, record("8", "Other")]);
    await settle();
    // Page 8 is newer and comes first, so page 7 is at index 1.
    const row = screen.getAllByTestId("link-row")[1]!;
    fireEvent.click(within(row).getByRole("button", { name: "Delete link" }));
    // The overlay is pushed before the first await, so it is on top as soon as the click returns.
    expect(navigatorKey.top?.kind).toBe("dialog");
    await settle();
    await settle();
    // The third argument is the road to a user's own site; this record names no site, so none is
    // passed.
    expect(siteDelete).toHaveBeenCalledWith("7", "r1.receipt-of-7", undefined);
    // The record is kept and only its status changes; the filter then drops it from the next
    // result.
    expect(fake.docs.get("users/u1/links/doc0")?.status).toBe("in-active");
    expect(navigatorKey.top?.kind).toBe("page");
    expect(rowTitles()).toEqual(["Other"]);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    [
      "the relay refuses the receipt",
      () => Promise.resolve({ outcome: "unprovable" as const }),
      "Only the site's operator can delete this page: write to support@quillmere.app",
    ],
    [
      "the site is down behind the relay",
      () =>
        Promise.resolve({
          outcome: "refused" as const,
          message: "The publishing site cannot be reached; try again later.",
        }),
      "The publishing site cannot be reached; try again later.",
    ],
    [
      "the site refuses without words",
      () => Promise.resolve({ outcome: "refused" as const }),
      "The page could not be deleted from the site, try again",
    ],
    [
      "the site cannot be reached",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "The page could not be deleted from the site, try again",
    ],
  ])("keeps the row and says so when %s", async (_name, answer, toast) => {
    // The answer is a function called on the click, so the rejected promise is made only when
    // removeLink is there to catch it.
    vi.spyOn(APIServices, "removePage").mockImplementation(answer);
    open([record("7", "Notes")]);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Delete link" }));
    await settle();
    await settle();
    expect(navigatorKey.top?.kind).toBe("page");
    // The record is retired only after a "removed" outcome, so any other answer leaves it active
    // and its row in place.
    expect(fake.docs.get("users/u1/links/doc0")?.status).toBe("active");
    expect(rowTitles()).toEqual(["Notes"]);
    expect(fake.toasts).toEqual([toast]);
  });

  it("says so when the page is gone but its record cannot be retired", async () => {
    vi.spyOn(APIServices, "removePage").mockResolvedValue({ outcome: "removed" });
    open([record("7", "Notes")]);
    await settle();
    // Set after the list has loaded, so the failure lands on retiring the record. That step
    // reports failure by its result instead of throwing, hence a different toast from the one for
    // a page still on the site.
    fake.failNextDocuments("unavailable");
    fireEvent.click(screen.getByRole("button", { name: "Delete link" }));
    await settle();
    await settle();
    expect(navigatorKey.top?.kind).toBe("page");
    expect(fake.toasts).toEqual(["Some Error came while deleting"]);
  });
});
