import { randomUUID } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { TestBackend } from "../../test/harness";

/** Small fixtures for the identity tests: calls as the client makes them, stand-in checks, a fake vendor API. */

export interface FunctionAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** Calls a function as supabase-js does and gives its status and JSON body, also for a refusal. */
export async function callFunction(
  client: SupabaseClient,
  name: string,
  body: object,
): Promise<FunctionAnswer> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as FunctionAnswer["body"] };
  const response = error.context as Response;
  return { status: response.status, body: (await response.json()) as FunctionAnswer["body"] };
}

/** A fresh id of the form the client makes. */
export const newVerificationId = () => `identity-verification-${randomUUID()}`;

/** The day `years` years before today (UTC), "YYYY-MM-DD". */
export function yearsAgo(years: number): string {
  const date = new Date();
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString().slice(0, 10);
}

/** Registers a verified check with the stand-in's route, as its browser script does. */
export function registerStandInCheck(be: TestBackend, body: unknown): Promise<Response> {
  return fetch(`${be.url}/stand-ins/identity-vendor/identity-verifications`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

export interface VendorRequest {
  method: string;
  url: string;
  authorization: string | undefined;
}

export interface FakeVendor {
  url: string;
  /** Every request the fake received, in order. */
  requests: VendorRequest[];
  /** What every later request gets: a status and a JSON body, or a text sent as it is. */
  answer(status: number, body: unknown): void;
  stop(): Promise<void>;
}

/** A local HTTP server standing in for the vendor's server API. */
export async function startFakeVendor(): Promise<FakeVendor> {
  const requests: VendorRequest[] = [];
  let reply: { status: number; body: unknown } = { status: 404, body: { type: "NOT_FOUND" } };
  const server = createServer((request, response) => {
    requests.push({
      method: request.method ?? "",
      url: request.url ?? "",
      authorization: request.headers.authorization,
    });
    const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    response.writeHead(reply.status, { "Content-Type": "application/json" }).end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(status, body) {
      reply = { status, body };
    },
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
