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

export interface CertificationApiRequest {
  method: string;
  url: string;
  authorization: string | undefined;
  /** The parsed JSON body, when there was one. */
  body: unknown;
}

export interface FakeCertificationApi {
  url: string;
  key: string;
  secret: string;
  /** Every request the fake received, in order. */
  requests: CertificationApiRequest[];
  /** The tokens issued so far, in order. */
  tokens: string[];
  /** How long the next tokens live, in seconds (1800 unless told). */
  tokenLifetimeSeconds: number;
  /** Records a certification, answered to a live token as GET /certifications/{imp_uid} gives it. */
  certify(impUid: string, certification: Record<string, unknown>): void;
  /** Makes every issued token invalid, as an early expiry at the vendor does. */
  revokeTokens(): void;
  /** What every later request gets instead (null: back to normal): a status and a JSON body, or a text. */
  override(reply: { status: number; body: unknown } | null): void;
  stop(): Promise<void>;
}

/**
 * A local HTTP server standing in for the vendor's certification API: POST /users/getToken for its key and
 * secret, then GET /certifications/{imp_uid} with a live token; 401 with code -1 for a bad key or token,
 * 404 with code -1 for an unknown certification.
 */
export async function startFakeCertificationApi(): Promise<FakeCertificationApi> {
  const key = "cert-key-never-shown";
  const secret = "cert-secret-never-shown";
  const requests: CertificationApiRequest[] = [];
  const tokens: string[] = [];
  const live = new Set<string>();
  const certifications = new Map<string, Record<string, unknown>>();
  let overridden: { status: number; body: unknown } | null = null;

  const fake: FakeCertificationApi = {
    url: "",
    key,
    secret,
    requests,
    tokens,
    tokenLifetimeSeconds: 1800,
    certify: (impUid, certification) => certifications.set(impUid, certification),
    revokeTokens: () => live.clear(),
    override(reply) {
      overridden = reply;
    },
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };

  const reply = (request: CertificationApiRequest): { status: number; body: unknown } => {
    if (overridden) return overridden;
    const refused = { status: 401, body: { code: -1, message: "Unauthorized", response: null } };
    if (request.method === "POST" && request.url === "/users/getToken") {
      const body = request.body as { imp_key?: unknown; imp_secret?: unknown } | undefined;
      if (body?.imp_key !== key || body.imp_secret !== secret) return refused;
      const token = `token-${tokens.length + 1}`;
      tokens.push(token);
      live.add(token);
      const now = Math.floor(Date.now() / 1000);
      return {
        status: 200,
        body: {
          code: 0,
          message: null,
          response: { access_token: token, expired_at: now + fake.tokenLifetimeSeconds, now },
        },
      };
    }
    const match = /^\/certifications\/([^/?]+)$/.exec(request.url);
    if (request.method !== "GET" || !match) return { status: 405, body: { code: -1 } };
    if (!live.has(request.authorization ?? "")) return refused;
    const certification = certifications.get(decodeURIComponent(match[1]!));
    if (!certification) return { status: 404, body: { code: -1, message: "Not found", response: null } };
    return { status: 200, body: { code: 0, message: null, response: certification } };
  };

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const seen: CertificationApiRequest = {
        method: request.method ?? "",
        url: request.url ?? "",
        authorization: request.headers.authorization,
        body: text === "" ? undefined : (JSON.parse(text) as unknown),
      };
      requests.push(seen);
      const { status, body } = reply(seen);
      const out = typeof body === "string" ? body : JSON.stringify(body);
      response.writeHead(status, { "Content-Type": "application/json" }).end(out);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
