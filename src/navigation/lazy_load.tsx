// Code that loads on first use, and what keeps a failed load (offline, a dropped
// chunk) from taking the whole app down with it.
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from "react";
import { errorText, platform } from "../platform";

/** A component whose code loads on first use; `preload` starts that load early. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  preload(): Promise<ComponentType<P>>;
};

/**
 * Like React.lazy, with two differences. Code already in memory draws at once:
 * React.lazy suspends on every first mount, and a reveal after a suspension
 * waits for React's throttle, a blank frame of some 300 ms on each first visit.
 * And a failed load is tried again by the next instance: React.lazy alone keeps
 * the failure for good, so the screen could never open again.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = undefined;
        failed = true;
        throw e;
      },
    ));
  const make = () => lazy(() => start().then((component) => ({ default: component })));
  let current = make();
  function Loaded(props: P) {
    // Chosen once per instance, which owns its Suspense: a failure then ends this
    // instance (LoadBoundary takes it) instead of starting a new load in a loop.
    const [Loading] = useState(() => {
      if (loaded) return loaded;
      if (failed) {
        failed = false;
        current = make();
      }
      return current;
    });
    if (Loading === loaded) return <Loading {...props} />;
    return (
      <Suspense fallback={fallback(props)}>
        <Loading {...props} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, { preload: start });
}

/**
 * Shows `fallback` in place of children that failed to load or draw, and logs why;
 * tries them again once the device is back online.
 */
export class LoadBoundary extends Component<
  { fallback?: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    platform.log.log("Error is " + errorText(error));
  }

  override componentDidMount(): void {
    globalThis.addEventListener?.("online", this.retry);
  }

  override componentWillUnmount(): void {
    globalThis.removeEventListener?.("online", this.retry);
  }

  private readonly retry = () => {
    if (this.state.failed) this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
