// A touch that lifts about where it went down is a tap, answered as the finger lifts, as a
// native button does. The browser's own click would come only after its gesture recogniser,
// the compatibility mouse events and a frame more; cancelling the touch's end stops it.
import type { TouchEvent } from "react";

/** How far (CSS pixels) a finger may wander and still tap. */
export const tapSlop = 10;
/** A hold longer than this (milliseconds) is a long press, which the browser keeps. */
export const longPressMs = 500;

interface Press {
  id: number;
  x: number;
  y: number;
  at: number;
}

const presses = new WeakMap<Element, Press>();

const wandered = (press: Press, touch: { clientX: number; clientY: number }) =>
  Math.hypot(touch.clientX - press.x, touch.clientY - press.y) > tapSlop;

const touchOf = (list: TouchEvent["changedTouches"], id: number) =>
  Array.from(list).find((touch) => touch.identifier === id);

/**
 * Touch handlers for a button that runs `onTap` on a tap, at the next frame, and leaves every
 * other input alone.
 */
export function tapOnRelease(onTap: () => void) {
  return {
    onTouchStart(e: TouchEvent<HTMLButtonElement>) {
      const touch = e.touches.length === 1 ? e.changedTouches[0] : undefined;
      if (!touch) return void presses.delete(e.currentTarget);
      presses.set(e.currentTarget, {
        id: touch.identifier,
        x: touch.clientX,
        y: touch.clientY,
        at: e.timeStamp,
      });
    },
    onTouchMove(e: TouchEvent<HTMLButtonElement>) {
      const press = presses.get(e.currentTarget);
      const touch = press && touchOf(e.changedTouches, press.id);
      if (press && (!touch || wandered(press, touch))) presses.delete(e.currentTarget);
    },
    onTouchEnd(e: TouchEvent<HTMLButtonElement>) {
      const button = e.currentTarget;
      const press = presses.get(button);
      presses.delete(button);
      if (!press || !e.cancelable || e.touches.length > 0 || button.disabled) return;
      const touch = touchOf(e.changedTouches, press.id);
      if (!touch || wandered(press, touch) || e.timeStamp - press.at > longPressMs) return;
      e.preventDefault();
      // A pressed button takes the focus, so the screen gives it back on return; a touch
      // draws no focus ring.
      button.focus({ preventScroll: true, focusVisible: false });
      // At the next frame: a screen drawn in the touch's own task would be laid out there,
      // forced by the browser's hit test of the lifted finger, and again for the frame.
      requestAnimationFrame(onTap);
    },
    onTouchCancel(e: TouchEvent<HTMLButtonElement>) {
      presses.delete(e.currentTarget);
    },
  };
}
