import { createHash } from "node:crypto";
import { isJsonObject } from "../../http/json-body";
import { isCalendarDate } from "./birth-date";
import { IdentityVendorError, type IdentityVendor, type VendorCheck } from "./identity-vendor";

export interface CertificationApiOptions {
  /** The API's base address, e.g. "https://api.iamport.kr". */
  apiUrl: string;
  /** The API key and secret; they go into the token request's body only, never into a message. */
  apiKey: string;
  apiSecret: string;
  /** Where the access token is kept between calls. */
  tokens: CertificationTokens;
  /** The current time in epoch milliseconds. */
  now: () => number;
  /** How long one request may take. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

const DEFAULT_TIMEOUT_MS = 10_000;

/** A token is given up this long before the vendor's expiry, so no request carries one that lapses on the way. */
const TOKEN_EXPIRY_MARGIN_MS = 60_000;

interface CachedToken {
  credentials: string;
  token: Promise<string>;
  /** The token once it has come. */
  value: string | null;
  /** Epoch milliseconds after which the token is asked for anew; Infinity while it is still being asked for. */
  refreshAt: number;
}

/**
 * The access token of the certification API, kept in memory until shortly before it expires. One token
 * request at a time: calls that need a token while one is being asked for wait for that one.
 */
export class CertificationTokens {
  private cached: CachedToken | null = null;

  /** The cached token for these credentials, or the one `request` gets (cached when it lives long enough). */
  get(
    credentials: string,
    now: number,
    request: () => Promise<{ token: string; lifetimeMs: number }>,
  ): Promise<string> {
    const cached = this.cached;
    if (cached && cached.credentials === credentials && now < cached.refreshAt) return cached.token;
    // The callbacks run once the request settles, after `entry` below exists.
    const token = request().then(
      ({ token: value, lifetimeMs }) => {
        entry.value = value;
        if (this.cached !== entry) return value;
        if (lifetimeMs > TOKEN_EXPIRY_MARGIN_MS) entry.refreshAt = now + lifetimeMs - TOKEN_EXPIRY_MARGIN_MS;
        else this.cached = null;
        return value;
      },
      (error: unknown) => {
        if (this.cached === entry) this.cached = null;
        throw error;
      },
    );
    const entry: CachedToken = { credentials, token, value: null, refreshAt: Infinity };
    this.cached = entry;
    return entry.token;
  }

  /** Drops `token` when it is the cached one (the vendor refused it). */
  forget(token: string): void {
    if (this.cached?.value === token) this.cached = null;
  }
}

const malformed = (what: string) =>
  new IdentityVendorError(`The identity certification API's answer has ${what}`);

const isEpochSeconds = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

/** The token and its lifetime in a 2xx answer of POST /users/getToken. */
function tokenOf(answer: unknown): { token: string; lifetimeMs: number } {
  if (!isJsonObject(answer) || answer.code !== 0 || !isJsonObject(answer.response)) {
    throw new IdentityVendorError("The identity certification API refused the token request");
  }
  const { access_token: token, expired_at: expiredAt, now } = answer.response;
  if (typeof token !== "string" || token === "") throw malformed("no access_token");
  if (!isEpochSeconds(expiredAt) || !isEpochSeconds(now)) throw malformed("no valid expired_at and now");
  // Both times are the vendor's, so the lifetime holds whatever our clock says.
  return { token, lifetimeMs: (expiredAt - now) * 1000 };
}

/** The check in a 2xx answer of GET /certifications/{imp_uid}; null for the vendor's "not found" (code ≠ 0). */
function checkOf(impUid: string, answer: unknown): VendorCheck | null {
  if (!isJsonObject(answer)) throw malformed("no JSON object");
  if (typeof answer.code !== "number") throw malformed("no code");
  if (answer.code !== 0) return null;
  const certification = answer.response;
  if (!isJsonObject(certification)) throw malformed("no certification");
  if (certification.imp_uid !== impUid) throw malformed("another certification's imp_uid");
  if (typeof certification.certified !== "boolean") throw malformed("no certified flag");
  if (!certification.certified) return { verified: false, status: "NOT_CERTIFIED" };
  const { birthday, certified_at: certifiedAt } = certification;
  if (!isCalendarDate(birthday)) throw malformed("no valid birthday");
  if (!isEpochSeconds(certifiedAt)) throw malformed("no valid certified_at");
  return { verified: true, birthDate: birthday, verifiedAt: new Date(certifiedAt * 1000) };
}

type Reply = { kind: "json"; body: unknown } | { kind: "not-found" } | { kind: "unauthorized" };

/**
 * The vendor's certification API (the older REST API that knows the phones' native certifications, ids
 * "imp_…"): an access token from the key and secret, then one GET per certification. A token the vendor
 * refuses is dropped and the question asked once more with a new one.
 */
export function certificationApiVendor(options: CertificationApiOptions): IdentityVendor {
  const base = options.apiUrl.replace(/\/+$/, "");
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const credentials = createHash("sha256")
    .update(JSON.stringify([base, options.apiKey, options.apiSecret]))
    .digest("hex");

  async function ask(url: string, init: RequestInit): Promise<Reply> {
    try {
      const response = await send(url, {
        ...init,
        headers: { ...init.headers, Accept: "application/json" },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) {
        await response.body?.cancel();
        if (response.status === 404) return { kind: "not-found" };
        if (response.status === 401) return { kind: "unauthorized" };
        throw new IdentityVendorError(`The identity certification API answered ${response.status}`);
      }
      return { kind: "json", body: await response.json() };
    } catch (error) {
      if (error instanceof IdentityVendorError) throw error;
      throw new IdentityVendorError("The identity certification API could not be reached or gave no JSON", {
        cause: error,
      });
    }
  }

  async function requestToken() {
    const reply = await ask(`${base}/users/getToken`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ imp_key: options.apiKey, imp_secret: options.apiSecret }),
    });
    if (reply.kind !== "json") {
      throw new IdentityVendorError("The identity certification API refused the token request");
    }
    return tokenOf(reply.body);
  }

  const token = () => options.tokens.get(credentials, options.now(), requestToken);

  return {
    async findCheck(impUid) {
      const url = `${base}/certifications/${encodeURIComponent(impUid)}`;
      let current = await token();
      let reply = await ask(url, { headers: { Authorization: current } });
      if (reply.kind === "unauthorized") {
        options.tokens.forget(current);
        current = await token();
        reply = await ask(url, { headers: { Authorization: current } });
      }
      if (reply.kind === "unauthorized") {
        options.tokens.forget(current);
        throw new IdentityVendorError("The identity certification API refused a fresh access token");
      }
      return reply.kind === "not-found" ? null : checkOf(impUid, reply.body);
    },
  };
}
