import pg from "pg";
import type { BatchStatement, Database, QueryResult, Queryable, TransactionOptions } from "./database";
import { PreparedStatements } from "./prepared-statements";
import { TransactionClosedError, TransactionRolledBackError, timeoutMs } from "./transactions";
import { ARRAY_ELEMENTS, arrayParser, ELEMENT_PARSERS, type TextParser } from "./type-parsers";

function typeParser(oid: number): TextParser | undefined {
  const element = ELEMENT_PARSERS[oid];
  if (element) return element;
  const arrayOf = ARRAY_ELEMENTS[oid];
  return arrayOf === undefined ? undefined : arrayParser(ELEMENT_PARSERS[arrayOf]!, oid);
}

const typeParsers = {
  getTypeParser: ((oid: number, format?: string) =>
    (format ?? "text") === "text"
      ? (typeParser(oid) ?? pg.types.getTypeParser(oid, "text"))
      : pg.types.getTypeParser(oid, "binary")) as typeof pg.types.getTypeParser,
};

function toResult<R>(result: pg.QueryResult | pg.QueryResult[]): QueryResult<R> {
  const results = Array.isArray(result) ? result : [result];
  const last = results.at(-1);
  return {
    rows: (last?.rows ?? []) as R[],
    affectedRows: results.reduce(
      (sum, item) =>
        sum +
        (["INSERT", "UPDATE", "DELETE", "MERGE", "COPY"].includes(item.command) ? (item.rowCount ?? 0) : 0),
      0,
    ),
    fields: (last?.fields ?? []).map((field) => ({ name: field.name, dataTypeID: field.dataTypeID })),
  };
}

async function run<R>(
  client: pg.Pool | pg.PoolClient,
  sql: string,
  params?: readonly unknown[],
): Promise<QueryResult<R>> {
  const result: unknown =
    params && params.length > 0 ? await client.query(sql, [...params]) : await client.query(sql);
  return toResult<R>(result as pg.QueryResult | pg.QueryResult[]);
}

export interface PgOptions {
  /** The statement time limit of request transactions; 0 (the default) means none. */
  requestStatementTimeoutMs?: number;
}

/** BEGIN, with the statement time limit for the rest of the transaction when there is one. */
function beginSql(options: TransactionOptions | undefined): string {
  const limit = timeoutMs(options);
  return limit > 0 ? `begin; set local statement_timeout = ${limit}` : "begin";
}

/** Statements kept prepared per connection for batches; the REST statements of a few hundred URL shapes. */
const PREPARED_CAPACITY = 200;
/**
 * A connection is replaced after this many uses. The driver remembers the name of every statement it
 * prepared on a connection, also of those closed since, so the connection's lifetime bounds that list.
 */
const CONNECTION_USES = 2000;

/**
 * A PostgreSQL server through a pool; each transaction holds one pooled connection. The connections
 * pipeline: once a batch's transaction has begun, all its statements and the COMMIT go out at once and
 * the answers are read after (two round trips in all), each statement prepared once per connection and
 * then only bound and run.
 */
export class PgDatabase implements Database {
  readonly #pool: pg.Pool;
  readonly #prepared = new WeakMap<pg.PoolClient, PreparedStatements>();
  readonly requestStatementTimeoutMs: number;

  constructor(connectionString: string, options: PgOptions = {}) {
    this.requestStatementTimeoutMs = timeoutMs({ statementTimeoutMs: options.requestStatementTimeoutMs });
    this.#pool = new pg.Pool({
      connectionString,
      types: typeParsers,
      options: "-c TimeZone=UTC",
      pipeline: true,
      maxUses: CONNECTION_USES,
    });
    // An idle connection that drops is replaced on the next checkout; without a listener it would end the process.
    this.#pool.on("error", (error) => console.error("Database connection lost:", error.message));
  }

  query<R = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<QueryResult<R>> {
    return run<R>(this.#pool, sql, params);
  }

  async exec(sql: string): Promise<void> {
    const client = await this.#pool.connect();
    try {
      await client.query(sql);
    } catch (error) {
      // A script that opened a transaction and failed must not hand an aborted connection back to the pool.
      await client.query("rollback");
      throw error;
    } finally {
      client.release();
    }
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T> {
    const client = await this.#pool.connect();
    let open = true;
    let broken = false;
    const tx: Queryable = {
      query: <R>(sql: string, params?: readonly unknown[]) =>
        open ? run<R>(client, sql, params) : Promise.reject(new TransactionClosedError()),
    };
    try {
      await client.query(beginSql(options));
      const value = await fn(tx);
      open = false;
      const commit = await client.query("commit");
      if (commit.command !== "COMMIT") throw new TransactionRolledBackError();
      return value;
    } catch (error) {
      if (open) {
        open = false;
        try {
          await client.query("rollback");
        } catch {
          broken = true;
        }
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async batch(
    statements: readonly BatchStatement[],
    options?: TransactionOptions,
  ): Promise<QueryResult<Record<string, unknown>>[]> {
    const client = await this.#pool.connect();
    let prepared = this.#prepared.get(client);
    if (!prepared) this.#prepared.set(client, (prepared = new PreparedStatements(PREPARED_CAPACITY)));
    let broken = true;
    try {
      // One that never got prepared (its batch failed first) cannot be closed, which is no matter.
      const closed = prepared
        .takeClosing()
        .map((name) => client.query(`deallocate ${name}`).catch(() => undefined));
      // The statements go out only once the transaction has begun: pipelined queries run whether or not
      // the ones before them failed, and none may run outside the transaction (and its role).
      await client.query(beginSql(options));
      await Promise.all(closed);
      const results = statements.map((statement) =>
        client.query({
          name: prepared.name(statement.sql).name,
          text: statement.sql,
          values: [...statement.params],
        }),
      );
      const commit = client.query("commit");
      const settled = await Promise.allSettled([...results, commit]);
      // A failed COMMIT leaves the transaction's state unknown: the connection is not reused.
      broken = settled.at(-1)!.status === "rejected";
      const failure = settled.find((outcome) => outcome.status === "rejected");
      if (failure) {
        prepared.forget(statements.map((statement) => statement.sql));
        throw failure.reason;
      }
      if ((await commit).command !== "COMMIT") throw new TransactionRolledBackError();
      return Promise.all(results.map(async (result) => toResult<Record<string, unknown>>(await result)));
    } finally {
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this.#pool.end();
  }
}
