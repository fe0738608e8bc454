// Draws the navigator's stack. Routes under the top page stay mounted but hidden,
// so they keep their state; dialogs sit over the page beneath on a dimmed barrier.
import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { LoadBoundary } from "./lazy_load";
import type { Navigator, RouteEntry } from "./navigator";
import { RouteContext, type RouteScope } from "./route_context";
import type { DialogName, RouteName } from "./route_names";
import { afterPaint } from "../util/frame_scheduling";

export type RouteTable = Record<RouteName, ComponentType>;
export type DialogTable = Record<DialogName, ComponentType>;

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  background: "#fff",
  outline: "none",
  // Each route paints as one layer, so what a screen raises (a sticky app bar)
  // stays under the routes and dialogs above it.
  isolation: "isolate",
};

// A covered route keeps its state but is skipped by style and layout, so covering or showing
// a long form costs no work for its content; hidden from sight where that is not supported.
const skipsContent = Boolean(globalThis.CSS?.supports?.("content-visibility", "hidden"));
const hiddenStyle: CSSProperties = skipsContent
  ? { ...pageStyle, contentVisibility: "hidden" }
  : { ...pageStyle, visibility: "hidden" };

const barrierStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(0, 0, 0, 0.54)",
  outline: "none",
  isolation: "isolate",
};

export function NavigatorView(props: {
  navigator: Navigator;
  routes: RouteTable;
  dialogs?: Partial<DialogTable>;
}) {
  const { navigator, routes, dialogs = {} } = props;
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
  let topPage = -1;
  entries.forEach((entry, i) => {
    if (entry.kind === "page") topPage = i;
  });
  return (
    <>
      {entries.map((entry, i) => (
        <EntryView
          key={entry.key}
          navigator={navigator}
          entry={entry}
          routes={routes}
          dialogs={dialogs}
          visible={i >= topPage}
          interactive={i === entries.length - 1}
        />
      ))}
    </>
  );
}

function EntryView(props: {
  navigator: Navigator;
  entry: RouteEntry;
  routes: RouteTable;
  dialogs: Partial<DialogTable>;
  visible: boolean;
  interactive: boolean;
}) {
  const { navigator, entry, routes, dialogs, visible, interactive } = props;
  const scope = useMemo<RouteScope>(() => ({ navigator, key: entry.key }), [navigator, entry.key]);
  // Built once per entry: a redraw of the stack must not rebuild a route's screen.
  const [content] = useState(() => {
    const named = entry.name ? routes[entry.name] : entry.dialog && dialogs[entry.dialog];
    return named ? <NamedScreen screen={named} /> : entry.build?.();
  });
  const body = (
    <RouteContext.Provider value={scope}>
      {/* A screen that fails to load or draw leaves its route empty, not the whole app. */}
      <LoadBoundary>
        <Suspense fallback={null}>{content}</Suspense>
      </LoadBoundary>
    </RouteContext.Provider>
  );
  if (entry.kind === "page") {
    return (
      <PageFrame entry={entry} visible={visible} interactive={interactive}>
        {body}
      </PageFrame>
    );
  }
  return (
    <DialogFrame navigator={navigator} entry={entry} visible={visible} interactive={interactive}>
      {body}
    </DialogFrame>
  );
}

/**
 * Focus follows the top of the stack: a route that comes to the top gets back
 * the control it last had focused, or else itself, so keyboard and screen-reader
 * users land on what is showing rather than on a hidden screen. It moves once the
 * route is painted: a focus forces the new screen's whole layout at once, which
 * otherwise holds back its first frame.
 */
function useTopFocus(interactive: boolean) {
  const frame = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!interactive) return;
    return afterPaint(() => {
      const node = frame.current;
      if (!node || node.contains(node.ownerDocument.activeElement)) return;
      const last = lastFocused.current;
      (last && node.contains(last) ? last : node).focus({ preventScroll: true });
    });
  }, [interactive]);
  const onFocus = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement && e.target !== frame.current)
      lastFocused.current = e.target;
  };
  return { frame, onFocus };
}

function PageFrame(props: {
  entry: RouteEntry;
  visible: boolean;
  interactive: boolean;
  children: ReactNode;
}) {
  const { entry, visible, interactive, children } = props;
  const { frame, onFocus } = useTopFocus(interactive);
  return (
    <div
      ref={frame}
      tabIndex={-1}
      style={visible ? pageStyle : hiddenStyle}
      aria-hidden={visible && interactive ? undefined : true}
      // Skipped content can take neither focus nor a touch already. Marking it inert as well
      // would restyle the whole covered screen the next time anything looks into it.
      inert={!interactive && (visible || !skipsContent)}
      data-route={entry.name ?? "page"}
      onFocus={onFocus}
    >
      {children}
    </div>
  );
}

function NamedScreen({ screen: Screen }: { screen: ComponentType }) {
  return <Screen />;
}

function DialogFrame(props: {
  navigator: Navigator;
  entry: RouteEntry;
  visible: boolean;
  interactive: boolean;
  children: ReactNode;
}) {
  const { navigator, entry, visible, interactive, children } = props;
  const { frame, onFocus } = useTopFocus(interactive);
  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget) navigator.barrierTap(entry.key);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape") {
      e.stopPropagation();
      navigator.back();
    }
  };
  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      data-testid="dialog-barrier"
      style={visible ? barrierStyle : { ...barrierStyle, visibility: "hidden" }}
      aria-hidden={visible && interactive ? undefined : true}
      inert={!interactive}
      onClick={onBarrier}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      {children}
    </div>
  );
}
