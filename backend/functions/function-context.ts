import type { Clock, ObjectStore } from "../context";
import type { Queryable } from "../db/database";
import type { JsonObject } from "../http/json-body";
import type { FunctionSettings } from "../settings";
import type { ReplyWriter } from "../writers/reply-writer";

/** The caller, taken from the verified access token only. */
export interface FunctionUser {
  id: string;
  email: string | null;
  isAnonymous: boolean;
}

export interface FunctionContext {
  user: FunctionUser;
  /** One transaction as the caller: row-level security applies. Do not call the database from inside it except through `tx`. */
  asUser<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** One transaction as the service role, for the rules only the server may apply (hearts, rewards). */
  asService<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** The request body as a JSON object; answers 400 {"error": "Invalid JSON body"} otherwise. */
  readJsonBody(): Promise<JsonObject>;
  clock: Clock;
  /** The storage buckets' files; paths are checked by the caller. */
  objects: ObjectStore;
  /** The client origins a link to the client may point at, the default first. */
  clientOrigins: readonly string[];
  /** Writes chat replies and suggestions. */
  writer: ReplyWriter;
  settings: FunctionSettings;
  /** Keeps `work` running after the answer has gone (its client may leave first); shutdown waits for it. */
  waitUntil(work: Promise<void>): void;
}

/** A serverless function: the request as sent (method, headers, body) and the caller's context. */
export type FunctionHandler = (request: Request, ctx: FunctionContext) => Promise<Response>;

export type FunctionRegistry = Readonly<Record<string, FunctionHandler>>;

/** The context of a function that anyone may call, with the public key too: it knows no user. */
export interface PublicFunctionContext {
  /** The address after the function's name and its "/", decoded; "" when there is none. */
  subpath: string;
  /** One transaction as the service role; the function itself decides what a visitor may read. */
  asService<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  clock: Clock;
}

export type PublicFunctionHandler = (request: Request, ctx: PublicFunctionContext) => Promise<Response>;

export type PublicFunctionRegistry = Readonly<Record<string, PublicFunctionHandler>>;

/** Thrown by a handler to answer with `status` and a JSON body (by default {"error": message}). */
export class FunctionError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, message: string, body?: unknown) {
    super(message);
    this.name = "FunctionError";
    this.status = status;
    this.body = body ?? { error: message };
  }
}
