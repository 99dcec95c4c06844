export interface QueryResult<R> {
  rows: R[];
  /** Rows written by an INSERT, UPDATE or DELETE. */
  affectedRows: number;
  fields: { name: string; dataTypeID: number }[];
}

export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<QueryResult<R>>;
}

/** One statement of a batch: its parameters as text (null for SQL NULL). */
export interface BatchStatement {
  sql: string;
  params: readonly (string | null)[];
}

export interface TransactionOptions {
  /** A statement running longer than this fails with SQLSTATE 57014 and rolls the transaction back; 0 means no limit. */
  statementTimeoutMs?: number;
}

export interface Database extends Queryable {
  /** The statement time limit of the transactions that run a request (those of `withClaims`); 0 means none. */
  readonly requestStatementTimeoutMs: number;
  /** Runs `fn` inside BEGIN … COMMIT on one connection; ROLLBACK when it throws. Transactions never interleave on PGlite. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * Runs the statements in order as one transaction, sent together (one round trip to a server), and
   * gives each one's result. The first failure rolls all of them back and is thrown.
   */
  batch(
    statements: readonly BatchStatement[],
    options?: TransactionOptions,
  ): Promise<QueryResult<Record<string, unknown>>[]>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}
