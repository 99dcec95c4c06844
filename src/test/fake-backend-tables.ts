import { vi } from "vitest";
import { backendClient } from "../app/backend-client";

export interface FakeResult {
  data?: unknown;
  error?: unknown;
  count?: number | null;
}

export interface RecordedQuery {
  table: string;
  calls: [method: string, args: unknown[]][];
}

/** A query builder that accepts any chain of calls, records them, and resolves to the scripted result. */
function fakeBuilder(result: FakeResult, query: RecordedQuery): unknown {
  const settled = { data: result.data ?? null, error: result.error ?? null, count: result.count ?? null };
  const builder: unknown = new Proxy(
    {},
    {
      get(_target, property) {
        if (property === "then") {
          return (resolve: (value: unknown) => unknown, reject: (reason: unknown) => unknown) =>
            Promise.resolve(settled).then(resolve, reject);
        }
        return (...args: unknown[]) => {
          query.calls.push([String(property), args]);
          return builder;
        };
      },
    },
  );
  return builder;
}

/**
 * Replaces `backendClient.from` with scripted answers per table, taken in order (the last one repeats),
 * and records every query so a test can check what was asked and written.
 */
export function fakeBackendTables(answers: Record<string, FakeResult[]>) {
  const queries: RecordedQuery[] = [];
  const served = new Map<string, number>();
  vi.spyOn(backendClient, "from").mockImplementation(((table: string) => {
    const scripted = answers[table] ?? [{ data: null }];
    const index = served.get(table) ?? 0;
    served.set(table, index + 1);
    const query: RecordedQuery = { table, calls: [] };
    queries.push(query);
    return fakeBuilder(scripted[Math.min(index, scripted.length - 1)] ?? { data: null }, query);
  }) as never);
  return {
    queries,
    /** The arguments of every call of `method` on queries of `table`. */
    callsOf(table: string, method: string): unknown[][] {
      return queries
        .filter((query) => query.table === table)
        .flatMap((query) => query.calls.filter(([name]) => name === method).map(([, args]) => args));
    },
  };
}
