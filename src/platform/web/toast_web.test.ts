// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ToastWeb } from "./toast_web";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const toasts = () => [...document.querySelectorAll<HTMLElement>('[role="status"]')];

it("draws one centred white-on-black toast that the next one replaces, then goes", async () => {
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

  vi.advanceTimersByTime(1500);
  await toast.show("Link Copied");
  expect(toasts()).toHaveLength(1);
  expect(shown.textContent).toBe("Link Copied");

  // The replacement gets its own full duration.
  vi.advanceTimersByTime(1500);
  expect(shown.style.display).toBe("block");
  vi.advanceTimersByTime(600);
  expect(shown.style.display).toBe("none");
  expect(shown.textContent).toBe("");
});
