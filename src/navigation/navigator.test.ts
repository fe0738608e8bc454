/*
 * Exercises the navigator's stack rules without a browser or React: each test builds its own
 * `Navigator`, drives it through its public methods and reads the result from `entries`, `names()`
 * or a dialog's promise. Pages and dialogs share one stack, so most expectations count both kinds.
 * Closing can be held up by a refusal on the route, a local back handler or a dialog's own
 * options, and the tests pin down which of these wins for each action. Where a dialog's promise
 * matters, the test awaits it, since its callbacks run only after the closing call has returned.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";

/**
 * Nothing draws the stack here, so this builder is never called; it only fills the argument.
 */
const dialog = () => null;

describe("Navigator", () => {
  it("gives a fresh route for every push of a name", () => {
    const nav = new Navigator();
    nav.pushNamed("loginScreen");
    nav.pushNamed("signupScreen");
    nav.pushNamed("signupScreen");
    expect(nav.names()).toEqual(["loginScreen", "signupScreen", "signupScreen"]);
    const [, a, b] = nav.entries;
    // The view uses this key as its React key, so two pushes of one name must differ to get
    // separate screens.
    expect(a.key).not.toBe(b.key);
  });

  it("leaves one route after push-and-remove-all, closing dialogs on the way", async () => {
    const nav = new Navigator();
    nav.pushNamed("loginScreen");
    nav.pushNamed("uploadScreen");
    const closed = vi.fn();
    void nav.showDialog(dialog).then(closed);
    nav.pushNamedAndRemoveAll("loginScreen");
    expect(nav.names()).toEqual(["loginScreen"]);
    // The promise is resolved during the push, but its `then` callback waits for the microtask
    // queue. One await lets it run.
    await Promise.resolve();
    expect(closed).toHaveBeenCalledOnce();
  });

  it("replaces the top route with an unnamed one", () => {
    const nav = new Navigator();
    nav.pushNamed("splashScreen");
    const build = () => "next";
    nav.pushReplacement(build);
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0]).toMatchObject({ kind: "page", name: null, build });
  });

  it("pops the dialog before the page under it and settles the dialog's promise", async () => {
    const nav = new Navigator();
    nav.pushNamed("loginScreen");
    nav.pushNamed("forgetScreen");
    const first = nav.showDialog(dialog);
    const second = nav.showDialog(dialog);
    nav.pop();
    // Only the upper dialog's promise may settle here. Had `pop` closed the lower one, this await
    // would hang until the test timed out.
    await second;
    expect(nav.entries.map((e) => e.kind)).toEqual(["page", "page", "dialog"]);
    nav.pop();
    await first;
    nav.pop();
    expect(nav.names()).toEqual(["loginScreen"]);
  });

  it("never lets back leave the first route, and says there is nothing to go back to", () => {
    const nav = new Navigator();
    nav.pushNamed("loginScreen");
    expect(nav.back()).toBe(false);
    expect(nav.names()).toEqual(["loginScreen"]);
    // A refusal is checked before the stack's length, so the same single route now answers true
    // instead of false.
    const release = nav.refuseBack(nav.top!.key);
    expect(nav.back()).toBe(true); // a refusing screen keeps the app where it is
    release();
  });

  it("lets a screen refuse back only while it is on top, and not the dialog over it", () => {
    const nav = new Navigator();
    nav.pushNamed("loginScreen");
    nav.pushNamed("uploadScreen");
    const release = nav.refuseBack(nav.top!.key);
    nav.back();
    expect(nav.names()).toEqual(["loginScreen", "uploadScreen"]);
    // Refusals are counted per route key, so the page's refusal does not cover this dialog: back
    // takes the stack from three entries to two.
    void nav.showDialog(dialog);
    nav.back(); // the loading overlay closes like any dialog
    expect(nav.entries).toHaveLength(2);
    nav.back();
    expect(nav.entries).toHaveLength(2);
    release();
    nav.back();
    expect(nav.names()).toEqual(["loginScreen"]);
  });

  // `back` and `barrier` say whether that action closes the dialog, and `pop` whether a plain pop
  // does when the action did not.
  it.each([
    { options: {}, back: true, barrier: true, pop: true },
    { options: { barrierDismissible: false }, back: true, barrier: false, pop: true },
    { options: { canPop: () => false }, back: false, barrier: false, pop: false },
  ])(
    "asks the dialog before back, a barrier tap or a pop closes it: $options",
    ({ options, ...closes }) => {
      for (const action of ["back", "barrier"] as const) {
        const nav = new Navigator();
        nav.pushNamed("uploadScreen");
        nav.pushNamed("policyScreen");
        void nav.showDialog(dialog, options);
        if (action === "back") nav.back();
        else nav.barrierTap(nav.top!.key);
        // Two pages and a dialog make three entries, so two means the dialog closed.
        expect(nav.entries.length, action).toBe(closes[action] ? 2 : 3);
        nav.pop();
        // If the action already closed the dialog, this pop takes the policy page: 2 becomes 1.
        // Otherwise it meets the dialog, leaving 2 if it gives way or 3 if it refuses.
        expect(nav.entries.length, action).toBe(closes[action] ? 1 : closes.pop ? 2 : 3);
      }
    },
  );

  it("closes one dialog by its key, even under another, and nothing once it is gone", async () => {
    const nav = new Navigator();
    nav.pushNamed("signupScreen");
    const overlay = nav.showDialog(dialog);
    const key = nav.top!.key;
    // The dialog on top refuses to pop, yet `close` must still remove the one beneath, because it
    // goes by key and asks nobody.
    void nav.showDialog(dialog, { canPop: () => false });
    nav.close(key);
    await overlay;
    expect(nav.entries.map((e) => e.kind)).toEqual(["page", "dialog"]);
    nav.close(key);
    expect(nav.entries).toHaveLength(2);
  });

  it("lets a route's drawer take one back or pop before the route itself", () => {
    const nav = new Navigator();
    nav.pushNamed("loginScreen");
    nav.pushNamed("uploadScreen");
    nav.refuseBack(nav.top!.key);
    const closeDrawer = vi.fn();
    nav.addLocalBack(nav.top!.key, closeDrawer);
    nav.back();
    expect(closeDrawer).toHaveBeenCalledOnce();
    // A handler is used up when it runs, so the drawer has to be registered again for the second
    // action.
    nav.addLocalBack(nav.top!.key, closeDrawer);
    nav.pop();
    expect(closeDrawer).toHaveBeenCalledTimes(2);
    expect(nav.names()).toEqual(["loginScreen", "uploadScreen"]);
    // The refusal from `refuseBack` is still active, but it holds only against `back`; `pop`
    // removes the page regardless.
    nav.pop();
    expect(nav.names()).toEqual(["loginScreen"]);
  });

  it("tells subscribers about every change with a new array", () => {
    const nav = new Navigator();
    const seen: unknown[] = [];
    nav.subscribe(() => seen.push(nav.entries));
    nav.pushNamed("loginScreen");
    nav.pushNamed("signupScreen");
    expect(seen).toHaveLength(2);
    // The view compares snapshots by identity, so changing one array in place would leave the
    // screen undrawn.
    expect(seen[0]).not.toBe(seen[1]);
  });
});
