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

export class TaskQueue<T> {
  private items: T[] = [];
  private scheduled = false;

  constructor(private readonly run: (item: T) => void) {}

  push(item: T): void {
    this.items.push(item);
    this.schedule();
  }

  /** Drops the items not run yet. */
  clear(): void {
    this.items = [];
  }

  private schedule(): void {
    if (this.scheduled || this.items.length === 0) return;
    this.scheduled = true;
    nextTask(() => {
      this.scheduled = false;
      const item = this.items.shift();
      this.schedule();
      if (item !== undefined) this.run(item);
    });
  }
}
