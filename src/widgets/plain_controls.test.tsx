// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RippleButton } from "./plain_controls";

// Queries on screen cover the whole document, so a button left from an earlier test would make
// getByRole throw.
afterEach(cleanup);

/**
 * Called after the press, its callback runs in the same frame as the ripple's, just behind it.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
/** The frame, then the task after it, where a let-go press's ripple is drawn. */
const frameAndAfter = async () => {
  await nextFrame();
  // Timers of equal delay fire in order, so this one ends after the ripple's own.
  await new Promise((done) => setTimeout(done));
};

/**
 * `ripples` is a function because the spans come and go: each call queries afresh.
 */
function drawButton(onClick: () => void = () => {}) {
  render(
    <div data-testid="route">
      <RippleButton className="qm-button" centred={false} onClick={onClick}>
        Go
      </RippleButton>
    </div>,
  );
  const button = screen.getByRole("button");
  return { button, ripples: () => [...button.querySelectorAll(".qm-ripple")] };
}

describe("the press ripple", () => {
  it("grows at the frame after the press and fades once the press is let go", async () => {
    const { button, ripples } = drawButton();
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    expect(ripples()).toHaveLength(0);
    await nextFrame();
    expect(ripples()).toHaveLength(1);
    expect(ripples()[0]!.classList.contains("qm-ripple-out")).toBe(false);
    fireEvent.pointerUp(button);
    // Letting go adds the class at once; the span itself is removed 550 ms later.
    expect(ripples()[0]!.classList.contains("qm-ripple-out")).toBe(true);
  });

  it("of a press let go before its frame is drawn after that frame, and then fades", async () => {
    const { button, ripples } = drawButton();
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(button);
    await nextFrame();
    // The frame has run, but a released press draws from a timer set in it.
    expect(ripples()).toHaveLength(0);
    await new Promise((done) => setTimeout(done));
    expect(ripples()).toHaveLength(1);
    expect(ripples()[0]!.classList.contains("qm-ripple-out")).toBe(false);
    await frameAndAfter();
    expect(ripples()[0]!.classList.contains("qm-ripple-out")).toBe(true);
  });

  it.each(["aria-hidden", "inert"])(
    "is left out when the tap's action covered its button (%s)",
    async (covering) => {
      const { button, ripples } = drawButton();
      fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(button);
      // As a screen pushed over the form marks the form's route.
      requestAnimationFrame(() => screen.getByTestId("route").setAttribute(covering, "true"));
      // The attribute is set in the frame that sees the release, before the timer that checks for
      // a covered ancestor and would draw.
      await frameAndAfter();
      expect(ripples()).toHaveLength(0);
    },
  );
});
