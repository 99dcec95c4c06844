import { messages, protocol, types, type ParserOptions } from "@electric-sql/pglite";
import type { BatchStatement, QueryResult } from "./database";
import type { PreparedStatements } from "./prepared-statements";

const { serialize } = protocol;
type BackendMessage = messages.BackendMessage;

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * One protocol message for the whole batch, to be handled in one call: the statements that went out of
 * use are closed, then BEGIN and each statement (prepared under its name on first use) run, then Sync.
 * The transaction stays open, so the caller decides between COMMIT and ROLLBACK.
 */
export function batchMessage(
  statements: readonly BatchStatement[],
  prepared: PreparedStatements,
): Uint8Array {
  const parts = prepared.takeClosing().map((name) => serialize.close({ type: "S", name }));
  parts.push(serialize.query("begin"));
  for (const statement of statements) {
    const { name, fresh } = prepared.name(statement.sql);
    if (fresh) parts.push(serialize.parse({ name, text: statement.sql }));
    parts.push(
      serialize.bind({ statement: name, values: [...statement.params] }),
      serialize.describe({ type: "P" }),
      serialize.execute(),
    );
  }
  parts.push(serialize.sync());
  return concat(parts);
}

/** A statement without parameters, as a simple query. */
export function simpleMessage(sql: string): Uint8Array {
  return serialize.query(sql);
}

const WRITE_COMMANDS = new Set(["INSERT", "UPDATE", "DELETE", "MERGE", "COPY"]);

/** The result of each statement that completed, in order, and the error that stopped the rest, if any. */
export function batchResults(
  replies: readonly BackendMessage[],
  parsers: ParserOptions,
): { results: QueryResult<Record<string, unknown>>[]; commands: string[]; error: Error | null } {
  const results: QueryResult<Record<string, unknown>>[] = [];
  const commands: string[] = [];
  let current: QueryResult<Record<string, unknown>> = { rows: [], affectedRows: 0, fields: [] };
  for (const reply of replies) {
    if (reply instanceof messages.DatabaseError) return { results, commands, error: reply };
    if (reply instanceof messages.RowDescriptionMessage) {
      current.fields = reply.fields.map(({ name, dataTypeID }) => ({ name, dataTypeID }));
    } else if (reply instanceof messages.DataRowMessage) {
      const row: Record<string, unknown> = {};
      reply.fields.forEach((value, index) => {
        const field = current.fields[index]!;
        row[field.name] = types.parseType(value, field.dataTypeID, parsers);
      });
      current.rows.push(row);
    } else if (reply instanceof messages.CommandCompleteMessage || reply.name === "emptyQuery") {
      const words = reply instanceof messages.CommandCompleteMessage ? reply.text.split(" ") : [""];
      const command = words[0]!;
      if (WRITE_COMMANDS.has(command)) current.affectedRows = Number(words.at(-1)) || 0;
      results.push(current);
      commands.push(command);
      current = { rows: [], affectedRows: 0, fields: [] };
    }
  }
  return { results, commands, error: null };
}
