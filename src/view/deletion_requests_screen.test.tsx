// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { daysLeft } from "../model/deletion_request";
import { installPlatform, Timestamp } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../session";
import { DeletionRequestsScreen } from "./deletion_requests_screen";

/**
 * One day in milliseconds, 86,400,000, the unit of the timestamps below.
 */
const day = 24 * 60 * 60 * 1000;
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  // Has to match the user in the document path that request() writes to.
  Session.currentUserId = "u1";
  Session.screenWidth = 390;
});
afterEach(cleanup);

/**
 * Would become an image and a bold element if it were ever parsed as HTML, which makes a slip
 * visible in the DOM.
 */
const markup = '<img src=x onerror="window.ran=1"><b>bold</b>';
/**
 * Writes straight into the fake store, back-dated from the present moment, so ages hold on
 * whatever day the tests run.
 */
const request = (id: string, daysAgo: number, status = "open") =>
  fake.docs.set(`users/u1/deletionRequests/${id}`, {
    pageKey: "k1",
    appName: "Notes",
    email: "ann@users.test",
    account: markup,
    note: "",
    timestamp: new Timestamp(Date.now() - daysAgo * day),
    status,
  });

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 10)));

describe("DeletionRequestsScreen", () => {
  it("lists the requests newest first, days left to answer, markup as text", async () => {
    // Stored out of order, so the expected order can only come from sorting by arrival: 2, 5, then
    // 31 days ago.
    request("old", 31);
    request("new", 2);
    request("done", 5, "done");
    render(<DeletionRequestsScreen />);
    await settle();
    const rows = screen.getAllByTestId("deletion-request");
    // 2 days gone of 30 leaves 28; 31 days is past the end; the finished request shows "Done"
    // instead of its 25 days.
    expect(
      rows.map((r) => within(r).getByText(/^(\d+ days? left|Overdue|Done)$/).textContent),
    ).toEqual(["28 days left", "Done", "Overdue"]);
    expect(within(rows[0]!).getByText(markup)).toBeTruthy();
    // The text match alone would not rule out elements, so their absence is checked too.
    expect(rows[0]!.querySelector("img, b")).toBeNull();
  });

  it("marks a request done and keeps it", async () => {
    request("r1", 0);
    render(<DeletionRequestsScreen />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Mark Done" }));
    await settle();
    expect(fake.docs.get("users/u1/deletionRequests/r1")?.status).toBe("done");
    // Nothing is rendered again by hand: the row changes because the screen follows the stored
    // document.
    expect(screen.getByText("Done")).toBeTruthy();
  });

  it("says so when there is none", async () => {
    render(<DeletionRequestsScreen />);
    await settle();
    expect(screen.getByText(/No deletion requests yet/)).toBeTruthy();
  });
});

describe("daysLeft", () => {
  it.each([
    [0, 30],
    [29.9, 1],
    [30, 0],
    [45, 0],
  ])("%s days after arrival leaves %s", (passed, left) => {
    const received = new Date(2026, 0, 1);
    // A part of a day counts as a whole one, so 29.9 days leave 1. From day 30 on the result stays
    // at 0 and never goes negative.
    expect(daysLeft(received, new Date(received.getTime() + passed * day))).toBe(left);
  });
});
