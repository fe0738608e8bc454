// Lists of labelled switches, each in a card of its own. Drawn as plain elements under one
// shared style sheet: a long form of them costs no per-row style work (the component
// library's switch and card cost more than the rest of the form). They look like that
// library's switch on the app's black theme.
import type { ReactElement } from "react";
import { subHeadingStyle } from "../util/style";

/** One card holding a switch titled with the option's text. */
export function customSwitchTile(title: string, on: boolean, onToggle: () => void): ReactElement {
  return (
    <label className="qm-switch-tile" style={subHeadingStyle()}>
      {switchTileStyles}
      <span>{title}</span>
      <span className={on ? "qm-switch qm-switch-on" : "qm-switch"}>
        <span className="qm-switch-base">
          <input
            type="checkbox"
            role="switch"
            className="qm-switch-input"
            checked={on}
            onChange={() => onToggle()}
          />
          <span className="qm-switch-thumb" />
        </span>
        <span className="qm-switch-track" />
      </span>
    </label>
  );
}

/** A list of switches, one per option, `on[i]` telling whether option i is on. */
export function SwitchTiles(props: {
  options: readonly string[];
  on: readonly boolean[];
  onToggle: (index: number) => void;
}) {
  const { options, on, onToggle } = props;
  return (
    <div style={{ alignSelf: "stretch" }}>
      {options.map((option, i) => (
        <div key={option}>{customSwitchTile(option, on[i] ?? false, () => onToggle(i))}</div>
      ))}
    </div>
  );
}

const easing = "cubic-bezier(0.4, 0, 0.2, 1)";

// One sheet for every switch on every screen; React adds it to the document once.
const switchTileStyles = (
  <style href="qm-switch-tiles" precedence="default">{`
.qm-switch-tile {
  display: flex; align-items: center; justify-content: space-between;
  margin: 4px 0; padding: 4px 8px 4px 16px; cursor: pointer;
  color: rgba(0, 0, 0, 0.87); background: #fff; border: 1px solid rgba(0, 0, 0, 0.12);
  border-radius: 10px;
  overflow: hidden;
}
.qm-switch {
  display: inline-flex; position: relative; flex-shrink: 0; z-index: 0; overflow: hidden;
  box-sizing: border-box; width: 58px; height: 38px; padding: 12px; vertical-align: middle;
}
.qm-switch-base {
  position: absolute; top: 0; left: 0; z-index: 1; display: inline-flex;
  align-items: center; justify-content: center; box-sizing: border-box; padding: 9px;
  border-radius: 50%; color: #fff; transition: transform 150ms ${easing}, left 150ms ${easing};
}
.qm-switch-on .qm-switch-base { color: #000; transform: translateX(20px); }
@media (hover: hover) { .qm-switch-base:hover { background-color: rgba(0, 0, 0, 0.04); } }
.qm-switch-base::after {
  content: ""; position: absolute; inset: 0; border-radius: 50%; background: currentColor;
  opacity: 0; transform: scale(0); pointer-events: none;
  transition: transform 550ms ${easing}, opacity 550ms ${easing};
}
.qm-switch-base:active::after { opacity: 0.3; transform: scale(1); transition-duration: 200ms; }
.qm-switch-base:has(.qm-switch-input:focus-visible)::after { opacity: 0.3; transform: scale(0.92); }
.qm-switch-input {
  position: absolute; top: 0; left: -100%; width: 300%; height: 100%; margin: 0; padding: 0;
  opacity: 0; cursor: inherit; z-index: 1;
}
.qm-switch-thumb {
  box-sizing: border-box; width: 20px; height: 20px; border-radius: 50%;
  border: 1px solid transparent; background-color: currentColor;
  box-shadow: 0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12);
}
.qm-switch-track {
  width: 100%; height: 100%; border-radius: 7px; z-index: -1; background-color: #000;
  opacity: 0.38; transition: opacity 150ms ${easing}, background-color 150ms ${easing};
}
.qm-switch-on .qm-switch-track { opacity: 0.5; }
@media (forced-colors: active) { .qm-switch-track { box-sizing: border-box; border: 1px solid ButtonBorder; } }
`}</style>
);
