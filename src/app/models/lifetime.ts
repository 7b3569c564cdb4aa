/**
 * A lifetime its owner ends by hand, e.g. one that ends sooner than the owner. It stands in for
 * a `DestroyRef`: each callback runs once, at the end, or at once when it has ended already.
 */
export class Lifetime {
  private readonly callbacks = new Set<() => void>();
  private ended = false;

  /** Returns a function that takes the callback back. */
  onDestroy(callback: () => void): () => void {
    if (this.ended) {
      callback();
      return () => undefined;
    }
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  /** Runs the callbacks in the order they came; later calls do nothing. */
  end(): void {
    if (this.ended) {
      return;
    }
    this.ended = true;
    const callbacks = [...this.callbacks];
    this.callbacks.clear();
    for (const callback of callbacks) {
      callback();
    }
  }

  get destroyed(): boolean {
    return this.ended;
  }
}
