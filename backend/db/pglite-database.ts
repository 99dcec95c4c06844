import { PGlite, type Results } from "@electric-sql/pglite";
import type { BatchStatement, Database, QueryResult, Queryable, TransactionOptions } from "./database";
import { batchMessage, batchResults, simpleMessage } from "./pglite-batch";
import { PreparedStatements } from "./prepared-statements";
import { SerialQueue } from "./serial-queue";
import {
  StatementTimeoutError,
  TransactionAbortedError,
  TransactionClosedError,
  TransactionRolledBackError,
  timeoutMs,
} from "./transactions";
import { ELEMENT_PARSERS } from "./type-parsers";

export interface PgliteOptions {
  /** The statement time limit of request transactions; 0 (the default) means none. */
  requestStatementTimeoutMs?: number;
}

/** Statements kept prepared for batches; the REST statements of a few hundred URL shapes. */
const PREPARED_CAPACITY = 200;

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
 *
 * A batch is one protocol message, handled in one call; it skips PGlite's sync to its file system, which
 * is a no-op for the two Node file systems used here (memory and a data folder).
 *
 * PGlite runs each call to completion on the JavaScript thread, so a running statement cannot be
 * interrupted: a statement time limit is checked when the statement returns, and one that ran past it
 * fails with SQLSTATE 57014 and rolls its transaction back, as on a server.
 */
export class PgliteDatabase implements Database {
  readonly #pglite: PGlite;
  readonly #queue = new SerialQueue();
  readonly #prepared = new PreparedStatements(PREPARED_CAPACITY);
  readonly requestStatementTimeoutMs: number;

  private constructor(pglite: PGlite, options: PgliteOptions) {
    this.#pglite = pglite;
    this.requestStatementTimeoutMs = timeoutMs({ statementTimeoutMs: options.requestStatementTimeoutMs });
  }

  /** In memory when dataDir is undefined. */
  static async open(dataDir?: string, options: PgliteOptions = {}): Promise<PgliteDatabase> {
    const pglite = await PGlite.create({ dataDir, parsers: ELEMENT_PARSERS });
    await pglite.exec("set timezone to 'UTC'");
    return new PgliteDatabase(pglite, options);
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

  transaction<T>(fn: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T> {
    const limit = timeoutMs(options);
    return this.#queue.run(async () => {
      let open = true;
      let aborted = false;
      const tx: Queryable = {
        query: async <R>(sql: string, params?: readonly unknown[]) => {
          if (!open) throw new TransactionClosedError();
          if (aborted) throw new TransactionAbortedError();
          const started = performance.now();
          const result = await run<R>(this.#pglite, sql, params);
          if (limit > 0 && performance.now() - started > limit) {
            aborted = true;
            throw new StatementTimeoutError();
          }
          return result;
        },
      };
      await this.#pglite.query("begin");
      try {
        const value = await fn(tx);
        open = false;
        if (aborted) {
          await this.#pglite.query("rollback");
          throw new TransactionRolledBackError();
        }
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

  batch(
    statements: readonly BatchStatement[],
    options?: TransactionOptions,
  ): Promise<QueryResult<Record<string, unknown>>[]> {
    const limit = timeoutMs(options);
    return this.#queue.run(async () => {
      const message = batchMessage(statements, this.#prepared);
      const started = performance.now();
      const { messages } = await this.#pglite.execProtocol(message, { throwOnError: false, syncToFs: false });
      const elapsed = performance.now() - started;
      const { results, error } = batchResults(messages, this.#pglite.parsers);
      if (error) {
        this.#prepared.forget(statements.map((statement) => statement.sql));
        await this.#end("rollback");
        throw error;
      }
      if (limit > 0 && elapsed > limit) {
        await this.#end("rollback");
        throw new StatementTimeoutError();
      }
      if ((await this.#end("commit")) !== "COMMIT") throw new TransactionRolledBackError();
      // The first result is BEGIN's.
      return results.slice(1);
    });
  }

  close(): Promise<void> {
    return this.#queue.run(() => this.#pglite.close());
  }

  /** Ends the batch's transaction; answers the command tag (ROLLBACK for a COMMIT of a failed transaction). */
  async #end(command: "commit" | "rollback"): Promise<string> {
    const { messages } = await this.#pglite.execProtocol(simpleMessage(command), { syncToFs: false });
    const { commands } = batchResults(messages, this.#pglite.parsers);
    return commands[0] ?? "";
  }
}
