import { PGlite, type Results } from "@electric-sql/pglite";
import type { Database, QueryResult, Queryable } from "./database";
import { SerialQueue } from "./serial-queue";
import { ELEMENT_PARSERS } from "./type-parsers";

export class TransactionRolledBackError extends Error {
  constructor() {
    super("The transaction was aborted by an earlier failed statement and has been rolled back");
    this.name = "TransactionRolledBackError";
  }
}

export class TransactionClosedError extends Error {
  constructor() {
    super("The transaction handle was used after its transaction ended");
    this.name = "TransactionClosedError";
  }
}

function toResult<R>(result: Results<R>): QueryResult<R> {
  return { rows: result.rows, affectedRows: result.affectedRows ?? 0, fields: result.fields };
}

/** A statement without parameters may hold several statements, as with the pg driver; the last one's rows are the result. */
async function run<R>(
  pglite: PGlite,
  sql: string,
  params: readonly unknown[] | undefined,
): Promise<QueryResult<R>> {
  if (params && params.length > 0) return toResult(await pglite.query<R>(sql, [...params]));
  const results = await pglite.exec(sql);
  const last = results.at(-1);
  return {
    rows: (last?.rows ?? []) as R[],
    // PGlite counts affected rows cumulatively over the script's statements.
    affectedRows: last?.affectedRows ?? 0,
    fields: last?.fields ?? [],
  };
}

/**
 * PGlite has one connection: every statement, script and transaction goes through one queue, so the
 * statements of two requests never interleave (a standalone query never lands inside someone's transaction).
 */
export class PgliteDatabase implements Database {
  readonly #pglite: PGlite;
  readonly #queue = new SerialQueue();

  private constructor(pglite: PGlite) {
    this.#pglite = pglite;
  }

  /** In memory when dataDir is undefined. */
  static async open(dataDir?: string): Promise<PgliteDatabase> {
    const pglite = await PGlite.create({ dataDir, parsers: ELEMENT_PARSERS });
    await pglite.exec("set timezone to 'UTC'");
    return new PgliteDatabase(pglite);
  }

  query<R = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<QueryResult<R>> {
    return this.#queue.run(() => run<R>(this.#pglite, sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.#queue.run(async () => {
      try {
        await this.#pglite.exec(sql);
      } catch (error) {
        // A script that opened a transaction and failed must not leave it open for the next caller.
        await this.#pglite.exec("rollback");
        throw error;
      }
    });
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.#queue.run(async () => {
      let open = true;
      const tx: Queryable = {
        query: <R>(sql: string, params?: readonly unknown[]) =>
          open ? run<R>(this.#pglite, sql, params) : Promise.reject(new TransactionClosedError()),
      };
      await this.#pglite.query("begin");
      try {
        const value = await fn(tx);
        open = false;
        const commit = await this.#pglite.query("commit");
        if (commit.command !== "COMMIT") throw new TransactionRolledBackError();
        return value;
      } catch (error) {
        if (open) {
          open = false;
          await this.#pglite.query("rollback");
        }
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.#queue.run(() => this.#pglite.close());
  }
}
