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

/**
 * Like React.lazy, but a failed load is tried again by the next instance:
 * React.lazy alone keeps the failure for good, so the screen could never open again.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (loaded) => ({ default: loaded }),
        (e: unknown) => {
          failed = true;
          throw e;
        },
      ),
    );
  let current = make();
  function Loaded(props: P) {
    // Chosen once per instance, which owns its Suspense: a failure then ends this
    // instance (LoadBoundary takes it) instead of starting a new load in a loop.
    const [Loading] = useState(() => {
      if (failed) {
        failed = false;
        current = make();
      }
      return current;
    });
    return (
      <Suspense fallback={fallback(props)}>
        <Loading {...props} />
      </Suspense>
    );
  }
  return Loaded;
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
