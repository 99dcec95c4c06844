/** What both database adapters share about transactions: their errors and the statement time limit. */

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

/** What PostgreSQL raises for a statement that ran past statement_timeout (SQLSTATE 57014). */
export class StatementTimeoutError extends Error {
  readonly code = "57014";

  constructor() {
    super("canceling statement due to statement timeout");
    this.name = "StatementTimeoutError";
  }
}

/** What PostgreSQL answers to a statement sent after an earlier one failed in the same transaction. */
export class TransactionAbortedError extends Error {
  readonly code = "25P02";

  constructor() {
    super("current transaction is aborted, commands ignored until end of transaction block");
    this.name = "TransactionAbortedError";
  }
}

/** A statement time limit in whole milliseconds, checked: anything else is a programming error. */
export function timeoutMs(options: { statementTimeoutMs?: number } | undefined): number {
  const value = options?.statementTimeoutMs ?? 0;
  if (!Number.isSafeInteger(value) || value < 0)
    throw new RangeError(`A statement timeout must be a whole number of milliseconds, got ${value}`);
  return value;
}
