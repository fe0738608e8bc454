// One stack of page routes and dialogs. Plain TypeScript so services and their
// tests can navigate without a browser; NavigatorView draws the stack.
import type { ReactNode } from "react";
import type { DialogName, RouteName } from "./route_names";

export interface DialogOptions {
  /** A tap on the dimmed area around the dialog asks to close it (default true). */
  barrierDismissible?: boolean;
  /** Answer false to refuse the back action / barrier tap (default: allow). */
  canPop?: () => boolean;
}

export interface RouteEntry {
  /** Unique for the life of the process: a pushed name gets a fresh screen. */
  readonly key: number;
  readonly kind: "page" | "dialog";
  /** The route name, or null for an unnamed route and for dialogs. */
  readonly name: RouteName | null;
  /** The dialog table's name of a named dialog; null otherwise. */
  readonly dialog?: DialogName;
  /** What an unnamed route or dialog shows; null for named ones (the tables build them). */
  readonly build: (() => ReactNode) | null;
  readonly options: DialogOptions;
}

interface Internal {
  refusals: number;
  /** Handlers that take a back action before the route does (an open drawer). */
  localBack: Array<() => void>;
  done?: () => void;
}

export class Navigator {
  private stack: RouteEntry[] = [];
  private readonly internals = new Map<number, Internal>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  /** The stack, bottom first. A new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  /** The names of the stack, bottom first (null for unnamed routes and dialogs). */
  names(): Array<RouteName | null> {
    return this.stack.map((e) => e.name);
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed(name: RouteName): void {
    // A late push (a callback) goes beneath a dialog that refuses to close, which stays on top.
    const at = this.stack.findLastIndex((e) => e.options.canPop?.() !== false) + 1;
    this.commit([...this.stack.slice(0, at), this.page(name, null), ...this.stack.slice(at)]);
  }

  pushNamedAndRemoveAll(name: RouteName): void {
    const removed = this.stack;
    this.commit([this.page(name, null)], removed);
  }

  pushReplacement(build: () => ReactNode): void {
    const top = this.stack.at(-1);
    this.commit([...this.stack.slice(0, -1), this.page(null, build)], top ? [top] : []);
  }

  /** Closes the top route, unless it refuses (the update dialog never closes). */
  pop(): void {
    const top = this.stack.at(-1);
    if (!top) return;
    // An open drawer belongs to its route: popping closes the drawer, not the route.
    if (this.takeLocalBack(top)) return;
    if (top.options.canPop?.() === false) return;
    this.commit(this.stack.slice(0, -1), [top]);
  }

  /**
   * Closes route `key` wherever it is in the stack, and nothing else: how code closes
   * its own dialog when another may have opened over it meanwhile. Gone already: nothing.
   */
  close(key: number): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return;
    this.commit(
      this.stack.filter((e) => e !== entry),
      [entry],
    );
  }

  /** Answers false only when nothing is left to go back to (the first route, not refusing). */
  back(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (this.takeLocalBack(top)) return true;
    if (top.kind === "page") {
      if ((this.internals.get(top.key)?.refusals ?? 0) > 0) return true;
      if (this.stack.length === 1) return false;
    }
    if (top.options.canPop?.() === false) return true;
    this.commit(this.stack.slice(0, -1), [top]);
    return true;
  }

  showDialog(build: () => ReactNode, options: DialogOptions = {}): Promise<void> {
    return this.openDialog({ build }, options);
  }

  /** Opens the dialog the dialog table gives for `name`. */
  showNamedDialog(name: DialogName, options: DialogOptions = {}): Promise<void> {
    return this.openDialog({ dialog: name, build: null }, options);
  }

  private openDialog(
    content: Pick<RouteEntry, "dialog" | "build">,
    options: DialogOptions,
  ): Promise<void> {
    const entry: RouteEntry = {
      key: this.nextKey++,
      kind: "dialog",
      name: null,
      ...content,
      options: { barrierDismissible: true, ...options },
    };
    return new Promise<void>((resolve) => {
      this.internals.set(entry.key, { refusals: 0, localBack: [], done: resolve });
      this.commit([...this.stack, entry]);
    });
  }

  /** A tap on the dimmed area around the dialog `key`. */
  barrierTap(key: number): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry || entry.kind !== "dialog" || entry !== this.top) return;
    if (entry.options.barrierDismissible === false) return;
    if (entry.options.canPop?.() === false) return;
    this.commit(this.stack.slice(0, -1), [entry]);
  }

  /** While the returned function is not called, back does nothing when route `key` is on top. */
  refuseBack(key: number): () => void {
    const internal = this.internals.get(key);
    if (!internal) return () => {};
    internal.refusals++;
    let active = true;
    return () => {
      if (active) internal.refusals--;
      active = false;
    };
  }

  /** Lets route `key` take the next back action or pop itself (e.g. close its drawer). */
  addLocalBack(key: number, handler: () => void): () => void {
    const internal = this.internals.get(key);
    if (!internal) return () => {};
    internal.localBack.push(handler);
    this.notify();
    return () => {
      const at = internal.localBack.lastIndexOf(handler);
      if (at < 0) return;
      internal.localBack.splice(at, 1);
      this.notify();
    };
  }

  /** Whether route `key` shows on top with nothing over it, not even a drawer of its own. */
  uncovered(key: number): boolean {
    return this.top?.key === key && this.internals.get(key)?.localBack.length === 0;
  }

  /** Empties the stack; for tests. */
  resetForTests(): void {
    this.commit([], this.stack);
  }

  private takeLocalBack(top: RouteEntry): boolean {
    const handler = this.internals.get(top.key)?.localBack.pop();
    if (!handler) return false;
    handler();
    return true;
  }

  private page(name: RouteName | null, build: (() => ReactNode) | null): RouteEntry {
    const entry: RouteEntry = { key: this.nextKey++, kind: "page", name, build, options: {} };
    this.internals.set(entry.key, { refusals: 0, localBack: [] });
    return entry;
  }

  private commit(next: RouteEntry[], removed: readonly RouteEntry[] = []): void {
    this.stack = next;
    const finished: Array<() => void> = [];
    for (const entry of removed) {
      const done = this.internals.get(entry.key)?.done;
      if (done) finished.push(done);
      this.internals.delete(entry.key);
    }
    this.notify();
    for (const done of finished) done();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one process-wide navigator. */
export const navigatorKey = new Navigator();
