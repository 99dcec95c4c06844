/**
 * Names of the statements prepared on one connection, by their text, least recently used first. At most
 * `capacity` stay prepared: past that the oldest is named for closing on the connection's next message.
 */
export class PreparedStatements {
  readonly #names = new Map<string, string>();
  #closing: string[] = [];
  #counter = 0;

  constructor(private readonly capacity: number) {}

  /** The statement's name; `fresh` when it still has to be prepared. */
  name(sql: string): { name: string; fresh: boolean } {
    const known = this.#names.get(sql);
    if (known !== undefined) {
      this.#names.delete(sql);
      this.#names.set(sql, known);
      return { name: known, fresh: false };
    }
    const name = `s${++this.#counter}`;
    this.#names.set(sql, name);
    if (this.#names.size > this.capacity) {
      const [oldest, oldName] = this.#names.entries().next().value as [string, string];
      this.#names.delete(oldest);
      this.#closing.push(oldName);
    }
    return { name, fresh: true };
  }

  /** Prepare these again on their next use (after a failure, when it is unclear which of them got prepared). */
  forget(sqls: Iterable<string>): void {
    for (const sql of sqls) {
      const name = this.#names.get(sql);
      if (name === undefined) continue;
      this.#names.delete(sql);
      this.#closing.push(name);
    }
  }

  /** The names to close before anything else is sent; each is handed out once. */
  takeClosing(): string[] {
    const names = this.#closing;
    this.#closing = [];
    return names;
  }

  get size(): number {
    return this.#names.size;
  }
}
