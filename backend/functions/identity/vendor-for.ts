import type { Queryable } from "../../db/database";
import type { FunctionSettings } from "../../settings";
import { certificationApiVendor, CertificationTokens } from "./certification-api";
import type { IdentityVendor } from "./identity-vendor";
import { portOneIdentityVendor } from "./portone-api";
import { standInRecords } from "./stand-in-records";

type AsService = <T>(fn: (tx: Queryable) => Promise<T>) => Promise<T>;

/** The phones' native certifications are named "imp_…"; the web's checks are not. */
const CERTIFICATION_ID_PREFIX = "imp_";

/** The certification API's access token, kept between calls. */
const certificationTokens = new CertificationTokens();

/** Knows no check: the phones' certifications while no certification API is set. */
const noChecks: IdentityVendor = { findCheck: () => Promise.resolve(null) };

/**
 * Who knows the check `id`: a phone's certification the certification API (when set), any other check the
 * vendor's server API; the local stand-in's records while no server API is set.
 */
export function vendorFor(
  id: string,
  settings: FunctionSettings["identityVendor"],
  asService: AsService,
  now: () => number,
): IdentityVendor {
  const isCertification = id.startsWith(CERTIFICATION_ID_PREFIX);
  if (isCertification && settings.certificationApiUrl !== "") {
    return certificationApiVendor({
      apiUrl: settings.certificationApiUrl,
      apiKey: settings.certificationApiKey,
      apiSecret: settings.certificationApiSecret,
      tokens: certificationTokens,
      now,
    });
  }
  if (settings.apiUrl === "") return standInRecords(asService);
  if (isCertification) return noChecks;
  return portOneIdentityVendor({ apiUrl: settings.apiUrl, apiSecret: settings.apiSecret });
}
