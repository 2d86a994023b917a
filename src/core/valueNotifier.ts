// A value with listeners: notifies only when the new value differs from the old one.
// React reads it through `useNotifier` (kit), which rides on useSyncExternalStore.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;

  /** Adds a listener; gives the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.isDisposed || this.equals(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Snapshot getter for useSyncExternalStore. */
  getSnapshot = (): T => this.current;

  /** Notifies even when the value is the same object, after an in-place change. */
  touch(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
