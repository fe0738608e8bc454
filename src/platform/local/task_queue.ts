// Work that must not hold the page: one item per task, in order, input and frames between them.

const later: Array<() => void> = [];
let port: MessagePort | undefined;

/** Runs `task` in a task of its own, soon: no timer's clamp, unlike `setTimeout`. */
export function nextTask(task: () => void): void {
  // Node (the services' tests and benchmarks) has its own; a browser posts itself a message.
  if (typeof setImmediate === "function") {
    setImmediate(task);
    return;
  }
  if (!port) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => later.shift()?.();
    port = channel.port2;
  }
  later.push(task);
  port.postMessage(null);
}

/** Runs `task` once the next frame is painted, where there are frames. */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => nextTask(task));
  else nextTask(task);
}

/**
 * Runs its items one per task, in order. An item whose run answers true has changed what the
 * page shows: the next waits until that is painted.
 */
export class TaskQueue<T> {
  private items: T[] = [];
  private scheduled = false;

  constructor(private readonly run: (item: T) => boolean) {}

  push(item: T): void {
    this.items.push(item);
    if (!this.scheduled) this.schedule(nextTask);
  }

  /** Drops the items not run yet. */
  clear(): void {
    this.items = [];
  }

  private schedule(when: (task: () => void) => void): void {
    if (this.items.length === 0) return;
    this.scheduled = true;
    when(() => {
      this.scheduled = false;
      const item = this.items.shift();
      const shown = item !== undefined && this.run(item);
      if (!this.scheduled) this.schedule(shown ? afterNextPaint : nextTask);
    });
  }
}
