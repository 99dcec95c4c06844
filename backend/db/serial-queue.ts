import { AsyncLocalStorage } from "node:async_hooks";

export class NestedDatabaseCallError extends Error {
  constructor() {
    super(
      "A database call was made while this connection's transaction is running: use the transaction handle",
    );
    this.name = "NestedDatabaseCallError";
  }
}

/**
 * Runs tasks one at a time, in the order they were queued. A task that queues another task and waits
 * for it would wait forever, so that is refused with NestedDatabaseCallError.
 */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();
  readonly #running = new AsyncLocalStorage<{ active: boolean }>();

  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running.getStore()?.active) return Promise.reject(new NestedDatabaseCallError());
    const result = this.#tail.then(() => {
      const marker = { active: true };
      return this.#running.run(marker, () => task().finally(() => (marker.active = false)));
    });
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
