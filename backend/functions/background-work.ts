/** Work that runs on after its answer has gone, such as a reply whose client left; shutdown waits for it. */
export class BackgroundWork {
  #running = new Set<Promise<void>>();

  /** Tracks `work` until it settles; its owner reports its failures. */
  add(work: Promise<void>): void {
    const tracked: Promise<void> = work.then(
      () => {},
      () => {},
    );
    this.#running.add(tracked);
    void tracked.finally(() => this.#running.delete(tracked));
  }

  /** Resolves once no work runs, including work added while it waits. */
  async settled(): Promise<void> {
    while (this.#running.size > 0) await Promise.all(this.#running);
  }
}
