import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { SignedInClient, TestBackend } from "../../test/harness";

/** Small fixtures for the image job tests: function calls, job rows and a fake job endpoint. */

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

/** Calls a function as the client and gives its status and JSON body, also for a refusal. */
export async function invoke<T = Record<string, unknown>>(
  client: SupabaseClient,
  name: string,
  body: object,
): Promise<Answer<T>> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as T };
  const response = error.context as Response;
  return { status: response.status, body: (await response.json()) as T };
}

export const generateBody = (prompt = "a quiet harbour at dawn", extra: object = {}) => ({
  prompt,
  app_variant: "mavelune",
  image_style: "realistic",
  ...extra,
});

export async function jobsOf(be: TestBackend, member: SignedInClient) {
  const { rows } = await be.ctx.db.query<{ job_id: string; status: string; hearts_cost: number }>(
    "select job_id, status, hearts_cost from public.ai_image_generation_jobs where user_id = $1",
    [member.user.id],
  );
  return rows;
}

export type EndpointHandler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

export interface FakeEndpoint {
  url: string;
  /** Every request so far, as "METHOD path". */
  requests: string[];
  handle: EndpointHandler;
  close(): Promise<void>;
}

/** A job endpoint on a free loopback port, answering with whatever `handle` does. */
export async function startFakeEndpoint(): Promise<FakeEndpoint> {
  const endpoint: FakeEndpoint = {
    url: "",
    requests: [],
    handle: (_request, _body, response) => response.writeHead(404).end(),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const server: Server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => {
      endpoint.requests.push(`${request.method} ${request.url}`);
      endpoint.handle(request, body, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  endpoint.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/painter`;
  return endpoint;
}

export function answerJson(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, { "Content-Type": "application/json" }).end(JSON.stringify(body));
}
