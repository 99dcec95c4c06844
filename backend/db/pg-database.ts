import pg from "pg";
import type { Database, QueryResult, Queryable } from "./database";
import { TransactionClosedError, TransactionRolledBackError } from "./pglite-database";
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

/** A PostgreSQL server through a pool; each transaction holds one pooled connection. */
export class PgDatabase implements Database {
  readonly #pool: pg.Pool;

  constructor(connectionString: string) {
    this.#pool = new pg.Pool({ connectionString, types: typeParsers, options: "-c TimeZone=UTC" });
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

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.#pool.connect();
    let open = true;
    let broken = false;
    const tx: Queryable = {
      query: <R>(sql: string, params?: readonly unknown[]) =>
        open ? run<R>(client, sql, params) : Promise.reject(new TransactionClosedError()),
    };
    try {
      await client.query("begin");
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

  close(): Promise<void> {
    return this.#pool.end();
  }
}
