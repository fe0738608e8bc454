// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ToastWeb, toastQueueLimit } from "./toast_web";

// Must be in place before show() runs, because draw() sets its timer at once.
beforeEach(() => vi.useFakeTimers());
// Emptying the body removes the region each ToastWeb leaves behind, so toasts() finds only the
// current test's.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const toasts = () => [...document.querySelectorAll<HTMLElement>('[role="status"]')];

it("draws one centred white-on-black toast, then it goes", async () => {
  const toast = new ToastWeb();
  await toast.show("Text Copied ");

  const [shown] = toasts();
  expect(shown.textContent).toBe("Text Copied ");
  expect(shown.getAttribute("aria-live")).toBe("polite");
  expect(shown.style).toMatchObject({
    position: "fixed",
    top: "50%",
    marginLeft: "auto",
    marginRight: "auto",
    color: "rgb(255, 255, 255)",
    background: "rgb(0, 0, 0)",
    fontSize: "16px",
    display: "block",
  });
  expect(parseInt(shown.style.borderRadius)).toBeGreaterThan(0);

  // This passes the default 2000 ms with nothing queued, so the region is hidden and emptied but
  // stays in the document.
  vi.advanceTimersByTime(2100);
  expect(shown.style.display).toBe("none");
  expect(shown.textContent).toBe("");
});

it("queues toasts, each shown for its full time in order", async () => {
  const toast = new ToastWeb();
  await toast.show("Link could not be saved to your list");
  // The second toast is queued at 5 ms and waits for the first to end at 2000: the checks fall at
  // 1995 and 2005. Its own timer starts at 2000 and ends at 4000, so it still shows at 3995 and is
  // gone at 4005.
  vi.advanceTimersByTime(5);
  await toast.show("Link Generated & Copied Successfully");
  const [shown] = toasts();
  expect(toasts()).toHaveLength(1);
  vi.advanceTimersByTime(1990);
  expect(shown.textContent).toBe("Link could not be saved to your list");
  vi.advanceTimersByTime(10);
  expect(shown.textContent).toBe("Link Generated & Copied Successfully");
  vi.advanceTimersByTime(1990);
  expect(shown.style.display).toBe("block");
  vi.advanceTimersByTime(10);
  expect(shown.style.display).toBe("none");

  // Once the region is idle, the next toast shows at once.
  await toast.show("Text Copied ");
  expect(shown.textContent).toBe("Text Copied ");
});

it(`keeps at most ${toastQueueLimit} toasts waiting and drops the rest`, async () => {
  const toast = new ToastWeb({ durationMs: 100 });
  // With a limit of 5 this sends toasts 0 to 7: 0 is drawn at once, 1 to 5 wait, 6 and 7 are
  // dropped.
  for (let i = 0; i <= toastQueueLimit + 2; i++) await toast.show(`toast ${i}`);
  const seen: string[] = [];
  for (let i = 0; i <= toastQueueLimit + 2; i++) {
    // Sampled before the clock moves, so each pass sees one toast and the last two see the emptied
    // region.
    seen.push(toasts()[0].textContent ?? "");
    vi.advanceTimersByTime(100);
  }
  expect(seen).toEqual([
    ...Array.from({ length: toastQueueLimit + 1 }, (_, i) => `toast ${i}`),
    "",
    "",
  ]);
});
