// @vitest-environment jsdom
import { cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RippleButton } from "./plain_controls";
import { longPressMs, tapSlop } from "./tap_release";

afterEach(cleanup);

/**
 * The id defaults to 1, so a press and a lift that name none belong to the same finger.
 */
type Point = { x: number; y: number; id?: number };
const touches = (points: Point[]) =>
  points.map(({ x, y, id = 1 }) => ({ identifier: id, clientX: x, clientY: y }));

/**
 * `disabled` reaches the button as its `busy` prop.
 */
function drawButton(disabled = false) {
  const onClick = vi.fn();
  render(
    <RippleButton className="qm-button" centred={false} busy={disabled} onClick={onClick}>
      Go
    </RippleButton>,
  );
  return { onClick, button: screen.getByRole("button") };
}

/** Fires the touch's end at `at` ms; answers whether the browser's own click was cancelled. */
function lift(button: HTMLElement, point: Point, at: number, stillDown: Point[] = []): boolean {
  // `touches` holds the fingers still down and `changedTouches` the one lifting; a tap needs the
  // first empty. The event must be cancelable, since the handler ignores an end it cannot cancel.
  const end = createEvent.touchEnd(button, {
    touches: touches(stillDown),
    changedTouches: touches([point]),
    cancelable: true,
  });
  // An event's timeStamp has no setter, so an own property shadows it and makes the length of the
  // hold exact.
  Object.defineProperty(end, "timeStamp", { value: at });
  fireEvent(button, end);
  return end.defaultPrevented;
}

/**
 * `others` go into `touches` alone, so the handler counts more than one finger and records no
 * press.
 */
function press(button: HTMLElement, point: Point, at = 1, others: Point[] = []) {
  const start = createEvent.touchStart(button, {
    touches: touches([point, ...others]),
    changedTouches: touches([point]),
  });
  Object.defineProperty(start, "timeStamp", { value: at });
  fireEvent(button, start);
}

/**
 * Frame callbacks run in the order they were requested, so awaiting this after a lift resumes once
 * the queued tap action has run.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

describe("a tap on a button", () => {
  it("runs the action once at the frame after the finger lifts, and cancels the click that would follow", async () => {
    const { onClick, button } = drawButton();
    press(button, { x: 20, y: 20 });
    // The finger moved 4 and 2 pixels, about 4.5 in all, and was down for 119 ms: within both
    // limits.
    expect(lift(button, { x: 24, y: 22 }, 120)).toBe(true);
    expect(onClick).not.toHaveBeenCalled();
    await nextFrame();
    expect(onClick).toHaveBeenCalledTimes(1);
    // Cancelling the touch's end also stops the browser from focusing the button, so the handler
    // must do it.
    expect(document.activeElement).toBe(button);
  });

  // Each case passes one limit by one: 11 pixels against 10, and 502 - 1 = 501 ms against 500.
  // Exactly 10 pixels or 500 ms would still be a tap.
  it.each([
    ["wandered off before lifting", () => ({ end: { x: 20 + tapSlop + 1, y: 20 }, at: 100 })],
    ["held for a long press", () => ({ end: { x: 20, y: 20 }, at: longPressMs + 2 })],
  ])("is no tap when the finger %s: the browser keeps its own way", async (_, touch) => {
    const { onClick, button } = drawButton();
    press(button, { x: 20, y: 20 });
    const { end, at } = touch();
    expect(lift(button, end, at)).toBe(false);
    await nextFrame();
    expect(onClick).not.toHaveBeenCalled();
  });

  it("leaves a touch that moved away and came back, a cancelled touch and two fingers alone", async () => {
    const { onClick, button } = drawButton();
    press(button, { x: 20, y: 20 });
    // Moving 60 pixels drops the recorded press for good, so lifting back at the start finds none.
    fireEvent.touchMove(button, { changedTouches: touches([{ x: 80, y: 20 }]) });
    expect(lift(button, { x: 20, y: 20 }, 100)).toBe(false);

    press(button, { x: 20, y: 20 });
    fireEvent.touchCancel(button, { changedTouches: touches([{ x: 20, y: 20 }]) });
    expect(lift(button, { x: 20, y: 20 }, 100)).toBe(false);

    press(button, { x: 20, y: 20 }, 1, [{ x: 60, y: 20, id: 2 }]);
    expect(lift(button, { x: 20, y: 20 }, 100, [{ x: 60, y: 20, id: 2 }])).toBe(false);
    await nextFrame();
    expect(onClick).not.toHaveBeenCalled();
  });

  it("does nothing on a busy button", () => {
    const { onClick, button } = drawButton(true);
    press(button, { x: 20, y: 20 });
    expect(lift(button, { x: 20, y: 20 }, 100)).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("still answers a click from a mouse, a key or assistive software", () => {
    const { onClick, button } = drawButton();
    // No touch comes first, so the action runs within the click itself and no frame is awaited.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
