/*
 * Turns one check id into one HTTP request and its answer into a VendorCheck. The request part
 * sorts out transport: 404 becomes null, and any other failure becomes an IdentityVendorError.
 * Only a parsed 2xx body reaches checkOf, which validates it field by field before a verified
 * result is given.
 */
import { isJsonObject } from "../../http/json-body";
import { isCalendarDate } from "./birth-date";
import { IdentityVendorError, type IdentityVendor, type VendorCheck } from "./identity-vendor";

export interface PortOneApiOptions {
  /** The API's base address, e.g. "https://api.portone.io". */
  apiUrl: string;
  /** The API secret; it goes into the Authorization header only, never into a message. */
  apiSecret: string;
  /** How long one question may take. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

const DEFAULT_TIMEOUT_MS = 10_000;

const malformed = (what: string) => new IdentityVendorError(`The identity vendor's answer has ${what}`);

/** The check in a 2xx answer of GET /identity-verifications/{id}. */
function checkOf(id: string, answer: unknown): VendorCheck {
  if (!isJsonObject(answer)) throw malformed("no JSON object");
  if (typeof answer.status !== "string") throw malformed("no status");
  // A missing id is accepted; only a different one is refused.
  if (answer.id !== undefined && answer.id !== id) throw malformed("another check's id");
  // Returns before the customer data is read, so a "READY" answer needs no birth date.
  if (answer.status !== "VERIFIED") return { verified: false, status: answer.status };
  const customer = answer.verifiedCustomer;
  const birthDate = isJsonObject(customer) ? customer.birthDate : undefined;
  if (!isCalendarDate(birthDate)) throw malformed("no valid verifiedCustomer.birthDate");
  const verifiedAt = typeof answer.verifiedAt === "string" ? new Date(answer.verifiedAt) : null;
  // An unreadable text such as "yesterday" gives a Date whose time is NaN instead of throwing.
  if (!verifiedAt || Number.isNaN(verifiedAt.getTime())) throw malformed("no valid verifiedAt");
  return { verified: true, birthDate, verifiedAt };
}

/** The vendor's server API (PortOne V2): one GET per check, authorised with the API secret. */
export function portOneIdentityVendor(options: PortOneApiOptions): IdentityVendor {
  const base = options.apiUrl.replace(/\/+$/, "");
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  return {
    async findCheck(id) {
      let response: Response;
      let answer: unknown;
      try {
        // Encoding keeps an id with a slash within one path segment. The time limit also covers
        // reading the body below.
        response = await send(`${base}/identity-verifications/${encodeURIComponent(id)}`, {
          headers: { Authorization: `PortOne ${options.apiSecret}`, Accept: "application/json" },
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (!response.ok) {
          // The unread body is cancelled so that it doesn't hold on to the connection.
          await response.body?.cancel();
          if (response.status === 404) return null;
          throw new IdentityVendorError(`The identity vendor answered ${response.status}`);
        }
        answer = await response.json();
      } catch (error) {
        // The status error thrown inside the try lands here too and must keep its message.
        if (error instanceof IdentityVendorError) throw error;
        throw new IdentityVendorError("The identity vendor could not be reached or gave no JSON", {
          cause: error,
        });
      }
      return checkOf(id, answer);
    },
  };
}
