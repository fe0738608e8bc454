// The controls of the first screens as plain elements under one shared style sheet: the
// button, the round icon button, the field frame, the spinner and the icons. They look and
// answer a touch like the component library's on the app's theme, without shipping that
// library (and its styling engine) with the login screen.
import type { CSSProperties, PointerEvent, ReactElement, ReactNode } from "react";
import { appFontFamily } from "../util/style";
import { afterPaint } from "../util/frame_scheduling";
import { tapOnRelease } from "./tap_release";

const easing = "cubic-bezier(0.4, 0, 0.2, 1)";
const shadow = (a: string, b: string, c: string) =>
  `${a} rgba(0,0,0,0.2),${b} rgba(0,0,0,0.14),${c} rgba(0,0,0,0.12)`;
// Material elevations 2, 4, 6 and 8.
const resting = shadow("0px 3px 1px -2px", "0px 2px 2px 0px", "0px 1px 5px 0px");
const raised = shadow("0px 2px 4px -1px", "0px 4px 5px 0px", "0px 1px 10px 0px");
const focused = shadow("0px 3px 5px -1px", "0px 6px 10px 0px", "0px 1px 18px 0px");
const pressed = shadow("0px 5px 5px -3px", "0px 8px 10px 1px", "0px 3px 14px 2px");

/** The shared sheet; React adds it to the document once, however many controls draw it. */
export const plainControlStyles = (
  <style href="qm-plain-controls" precedence="default">{`
.qm-button, .qm-icon-button {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; margin: 0; border: 0; outline: 0; cursor: pointer; user-select: none;
  vertical-align: middle; text-decoration: none; -webkit-tap-highlight-color: transparent;
  appearance: none;
}
.qm-button {
  min-width: 64px; padding: 6px 16px; font-family: ${appFontFamily}; line-height: 1.75;
  box-shadow: ${resting};
  transition: background-color 250ms ${easing}, box-shadow 250ms ${easing},
    border-color 250ms ${easing}, color 250ms ${easing};
}
@media (hover: hover) { .qm-button:hover { box-shadow: ${raised}; background-color: #222 !important; } }
.qm-button:focus-visible { box-shadow: ${focused}; }
.qm-button:active { box-shadow: ${pressed}; }
.qm-button-busy { box-shadow: none !important; pointer-events: none; cursor: default; }
.qm-button-spinner { position: absolute; left: 50%; transform: translate(-50%); display: flex; }
.qm-icon-button {
  flex: 0 0 auto; padding: 8px; border-radius: 50%; background: transparent; color: #000;
  font-size: 24px; text-align: center; transition: background-color 150ms ${easing};
}
@media (hover: hover) { .qm-icon-button:hover { background-color: rgba(0, 0, 0, 0.04); } }
.qm-ripples {
  position: absolute; inset: 0; z-index: 0; overflow: hidden; pointer-events: none;
  border-radius: inherit;
}
.qm-button:focus-visible .qm-ripples, .qm-icon-button:focus-visible .qm-ripples {
  background-color: currentColor; opacity: 0.12;
}
.qm-ripple { position: absolute; opacity: 0.3; animation: qm-ripple-in 550ms ${easing}; }
.qm-ripple > span {
  display: block; width: 100%; height: 100%; border-radius: 50%; background-color: currentColor;
  transition: opacity 550ms ${easing};
}
.qm-ripple-out > span { opacity: 0; }
@keyframes qm-ripple-in { from { transform: scale(0); opacity: 0.1; } to { transform: scale(1); opacity: 0.3; } }
.qm-field { display: flex; align-items: center; padding: 0 12px; }
.qm-field:focus-within { border-color: #000 !important; }
.qm-spinner { display: inline-block; width: 40px; height: 40px; animation: qm-spin 1.4s linear infinite; }
.qm-spinner svg { display: block; }
.qm-spinner circle {
  stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0;
  animation: qm-dash 1.4s ease-in-out infinite;
}
@keyframes qm-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes qm-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
.qm-icon {
  display: inline-block; flex-shrink: 0; width: 1em; height: 1em; fill: currentColor;
  user-select: none; transition: fill 200ms ${easing};
}
`}</style>
);

/**
 * A ripple from the touch (or from the centre) that grows while the control is held and
 * fades once it is let go, drawn straight into the control's ripple layer. Drawn at the next
 * frame: measuring and adding it in the touch's own task would hold the tap's work back. A
 * press let go before that frame has its action run in the frame; its ripple follows once the
 * frame is painted, on a control the action left in view.
 */
function startRipple(e: PointerEvent<HTMLElement>, centred: boolean): void {
  const host = e.currentTarget;
  const { clientX, clientY } = e;
  let ripple: HTMLElement | undefined;
  let released = false;
  const fade = (drawn: HTMLElement) => {
    drawn.classList.add("qm-ripple-out");
    setTimeout(() => drawn.remove(), 550);
  };
  const end = () => {
    for (const type of releases) host.removeEventListener(type, end);
    released = true;
    if (ripple) fade(ripple);
  };
  const draw = () => {
    const layer = host.querySelector<HTMLElement>(":scope > .qm-ripples");
    return layer && drawRipple(layer, host.getBoundingClientRect(), clientX, clientY, centred);
  };
  for (const type of releases) host.addEventListener(type, end);
  requestAnimationFrame(() => {
    if (!released) return void (ripple = draw() ?? undefined);
    setTimeout(() => {
      const drawn = host.closest("[aria-hidden], [inert]") ? null : draw();
      if (drawn) afterPaint(() => fade(drawn));
    });
  });
}

function drawRipple(
  layer: HTMLElement,
  box: DOMRect,
  clientX: number,
  clientY: number,
  centred: boolean,
): HTMLElement {
  const x = centred ? box.width / 2 : clientX - box.left;
  const y = centred ? box.height / 2 : clientY - box.top;
  const size = centred
    ? Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3)
    : Math.hypot(Math.max(box.width - x, x) * 2 + 2, Math.max(box.height - y, y) * 2 + 2);
  const ripple = document.createElement("span");
  ripple.className = "qm-ripple";
  Object.assign(ripple.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
  });
  ripple.append(document.createElement("span"));
  layer.append(ripple);
  return ripple;
}

const releases = ["pointerup", "pointerleave", "pointercancel"] as const;

/** A button with the touch ripple; the ripple grows from the centre when `centred`. */
export function RippleButton(props: {
  className: string;
  centred: boolean;
  busy?: boolean;
  label?: string;
  style?: CSSProperties;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      aria-busy={props.busy || undefined}
      disabled={props.busy}
      style={props.style}
      onClick={() => props.onClick()}
      onPointerDown={(e) => startRipple(e, props.centred)}
      {...tapOnRelease(props.onClick)}
    >
      {plainControlStyles}
      <span className="qm-ripples" />
      {props.children}
    </button>
  );
}

/**
 * A filled button of the app's look; `style` gives its size and colours. While `busy`, a
 * spinner in the label's colour stands in for the label and the button takes no press.
 */
export function PlainButton(props: {
  style: CSSProperties;
  busy?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const { busy, style, children, ...rest } = props;
  if (!busy)
    return (
      <RippleButton className="qm-button" centred={false} style={style} {...rest}>
        {children}
      </RippleButton>
    );
  return (
    <RippleButton
      className="qm-button qm-button-busy"
      centred={false}
      busy
      style={{ ...style, color: "transparent" }}
      {...rest}
    >
      {children}
      <span className="qm-button-spinner">
        <Spinner label="" color={String(style.color ?? "inherit")} size={16} />
      </span>
    </RippleButton>
  );
}

/** A round button holding one icon; `label` is its accessible name. */
export function PlainIconButton(props: {
  label: string;
  onClick: () => void;
  /** "start" or "end" pulls it into the padding of the bar or field it opens or closes. */
  edge?: "start" | "end";
  /** The icon's colour; black unless given. */
  color?: string;
  children: ReactNode;
}) {
  const { edge, color, ...rest } = props;
  const margin =
    edge === "end" ? { marginRight: -12 } : edge === "start" ? { marginLeft: -12 } : {};
  const style = color ? { ...margin, color } : margin;
  return <RippleButton className="qm-icon-button" centred style={style} {...rest} />;
}

/** A field frame of the app's look, with a visible ring while its input has focus. */
export function PlainFieldFrame(props: {
  style: CSSProperties;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="qm-field" style={props.style}>
      {plainControlStyles}
      {props.children}
    </div>
  );
}

/** The indeterminate circular spinner, 40 pixels unless given. */
export function Spinner({ label, color, size }: { label: string; color: string; size?: number }) {
  return (
    <span
      className="qm-spinner"
      role="progressbar"
      aria-label={label || undefined}
      style={size ? { color, width: size, height: size } : { color }}
    >
      {plainControlStyles}
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/** A 24-unit Material icon drawn from its path, `size` pixels or the font size around it. */
export function Icon({ path, size }: { path: string; size?: number }) {
  return (
    <>
      {plainControlStyles}
      <svg
        className="qm-icon"
        viewBox="0 0 24 24"
        aria-hidden
        focusable="false"
        style={size ? { fontSize: size } : undefined}
      >
        <path d={path} />
      </svg>
    </>
  );
}

// Material "visibility", "visibility off" and "arrow back".
export const visibilityIcon =
  "M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3";
export const visibilityOffIcon =
  "M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z";
export const arrowBackIcon = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";
