/**
 * The listeners of one kind of event, each called with the event's arguments. A listener added twice is
 * held once. An emit calls the listeners held when it starts, in the order they were added: one added by
 * a listener waits for the next emit, one removed by a listener is still called this time.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly held = new Set<(...args: Args) => void>();

  /** Holds `listener` until the returned function (or `remove`) lets it go. */
  readonly add = (listener: (...args: Args) => void): (() => void) => {
    this.held.add(listener);
    return () => {
      this.held.delete(listener);
    };
  };

  remove(listener: (...args: Args) => void): void {
    this.held.delete(listener);
  }

  emit(...args: Args): void {
    for (const listener of [...this.held]) listener(...args);
  }

  /** Calls every listener held once, and holds none afterwards: for an event that comes only once. */
  emitOnce(...args: Args): void {
    const called = [...this.held];
    this.held.clear();
    for (const listener of called) listener(...args);
  }

  clear(): void {
    this.held.clear();
  }

  get size(): number {
    return this.held.size;
  }
}

/**
 * One value that changes, shaped for `useSyncExternalStore(store.subscribe, store.getSnapshot)`: `set`
 * tells the subscribers only when the value is another one (`Object.is`).
 */
export class Store<T> {
  private value: T;
  private readonly listeners = new Listeners();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly getSnapshot = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.listeners.emit();
  }

  update(change: (value: T) => T): void {
    this.set(change(this.value));
  }
}
