// Listeners grouped by a key (a collection, a session, a device); an empty group is dropped.

export class ListenerMap<L> {
  private readonly groups = new Map<string, Set<L>>();

  /** Adds `listener` under `key`; the returned function removes it again. */
  add(key: string, listener: L): () => void {
    let group = this.groups.get(key);
    if (!group) this.groups.set(key, (group = new Set()));
    group.add(listener);
    return () => {
      group.delete(listener);
      if (group.size === 0 && this.groups.get(key) === group) this.groups.delete(key);
    };
  }

  /** The listeners under `key`, as a copy that is safe to call through. */
  of(key: string): L[] {
    return [...(this.groups.get(key) ?? [])];
  }

  /** Removes and answers every listener under `key`. */
  take(key: string): L[] {
    const group = this.groups.get(key);
    this.groups.delete(key);
    return [...(group ?? [])];
  }
}
