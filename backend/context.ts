import type { Database } from "./db/database";
import type { Settings } from "./settings";
import type { ReplyWriter } from "./writers/reply-writer";

export type DatabaseRole = "anon" | "authenticated" | "service_role";

/** Claims of a verified access token (or of the anonymous / service keys). */
export interface JwtClaims {
  role: DatabaseRole;
  sub?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  is_anonymous?: boolean;
  email?: string;
  session_id?: string;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
  [claim: string]: unknown;
}

export interface TokenService {
  sign(claims: JwtClaims, lifetimeSeconds?: number): Promise<string>;
  /** The claims of a valid HS256 token of this backend, or null for anything else (bad signature, expired, malformed). */
  verify(token: string): Promise<JwtClaims | null>;
  anonKey: string;
  serviceKey: string;
}

export interface Clock {
  now(): Date;
}

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
}

/** Files of the storage buckets, kept on disk. Paths are already normalised and checked by the caller. */
export interface ObjectStore {
  put(bucket: string, path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  get(bucket: string, path: string): Promise<StoredObject | null>;
  remove(bucket: string, paths: readonly string[]): Promise<string[]>;
  /** Removes every object under the folder `folder` ("a/b" holds "a/b/…"); none there is no error. */
  removeFolder(bucket: string, folder: string): Promise<void>;
}

export interface BackendContext {
  settings: Settings;
  db: Database;
  tokens: TokenService;
  clock: Clock;
  objects: ObjectStore;
  /** Writes chat replies and suggestions. */
  writer: ReplyWriter;
}
