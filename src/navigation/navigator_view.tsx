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
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import type { Navigator, RouteEntry } from "./navigator";
import { RouteContext, type RouteScope } from "./route_context";
import type { RouteName } from "./route_names";

export type RouteTable = Record<RouteName, ComponentType>;

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  background: "#fff",
  // Each route paints as one layer, so what a screen raises (a sticky app bar)
  // stays under the routes and dialogs above it.
  isolation: "isolate",
};

const hiddenStyle: CSSProperties = { ...pageStyle, visibility: "hidden" };

const barrierStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(0, 0, 0, 0.54)",
  isolation: "isolate",
};

export function NavigatorView({ navigator, routes }: { navigator: Navigator; routes: RouteTable }) {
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
  visible: boolean;
  interactive: boolean;
}) {
  const { navigator, entry, routes, visible, interactive } = props;
  const scope = useMemo<RouteScope>(() => ({ navigator, key: entry.key }), [navigator, entry.key]);
  // Built once per entry: a redraw of the stack must not rebuild a route's screen.
  const [content] = useState(() =>
    entry.name ? <NamedScreen screen={routes[entry.name]} /> : entry.build?.(),
  );
  const body = (
    <RouteContext.Provider value={scope}>
      <Suspense fallback={null}>{content}</Suspense>
    </RouteContext.Provider>
  );
  if (entry.kind === "page") {
    return (
      <div
        style={visible ? pageStyle : hiddenStyle}
        aria-hidden={visible && interactive ? undefined : true}
        inert={!interactive}
        data-route={entry.name ?? "page"}
      >
        {body}
      </div>
    );
  }
  return (
    <DialogFrame navigator={navigator} entry={entry} visible={visible} interactive={interactive}>
      {body}
    </DialogFrame>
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
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Move focus into the dialog so keyboard users land on it, not on the page beneath.
    const node = frame.current;
    if (interactive && node && !node.contains(document.activeElement)) node.focus();
  }, [interactive]);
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
    >
      {children}
    </div>
  );
}
