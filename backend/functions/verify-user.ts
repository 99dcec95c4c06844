import type { VerifyUserResponse } from "../../contract/identity-verification";
import type { JsonObject } from "../http/json-body";
import { appVariantField } from "./chat/request-fields";
import { FunctionError, type FunctionHandler } from "./function-context";
import { isAdultOn } from "./identity/birth-date";
import { IdentityVendorError, type IdentityVendor, type VendorCheck } from "./identity/identity-vendor";
import { vendorFor } from "./identity/vendor-for";
import { jsonReply } from "./replies";

/** The vendor's ids: ours ("identity-verification-…") and the phone certification's ("imp_…"). */
const VERIFICATION_ID = /^[A-Za-z0-9_-]{1,200}$/;

function verificationIdField(body: JsonObject): string {
  const id = body.identityVerificationId;
  if (typeof id !== "string" || !VERIFICATION_ID.test(id)) {
    throw new FunctionError(400, "identityVerificationId must be a verification id");
  }
  return id;
}

async function findCheck(vendor: IdentityVendor, id: string): Promise<VendorCheck | null> {
  try {
    return await vendor.findCheck(id);
  } catch (error) {
    if (!(error instanceof IdentityVendorError)) throw error;
    console.warn("Identity verification lookup failed:", error.message);
    throw new FunctionError(502, "The identity verification service is unavailable");
  }
}

/**
 * "verify-user" {identityVerificationId, app_variant} → {success, is_identified, adult_verified}: asks the
 * vendor about the finished check (its certification API for a phone's "imp_…" one; the stand-in's records
 * when no vendor API is set), which must be verified and at most identityVendor.maxAgeSeconds old, then in
 * one transaction marks the check used (once ever, so a replay is refused) and the profile identified, and
 * adult-verified for a birth date 19 or more years back. The adult flag is only ever raised. Every refusal
 * is {"error": text} and changes nothing.
 */
export const verifyUser: FunctionHandler = async (_request, ctx) => {
  const body = await ctx.readJsonBody();
  const id = verificationIdField(body);
  appVariantField(body);
  if (ctx.user.isAnonymous) throw new FunctionError(403, "Sign in to verify your identity");

  const vendor = vendorFor(id, ctx.settings.identityVendor, ctx.asService, () => ctx.clock.now().getTime());
  const check = await findCheck(vendor, id);
  if (!check) throw new FunctionError(404, "Unknown identity verification");
  if (!check.verified) throw new FunctionError(422, "The identity verification was not completed");
  const now = ctx.clock.now();
  if (now.getTime() - check.verifiedAt.getTime() > ctx.settings.identityVendor.maxAgeSeconds * 1000) {
    throw new FunctionError(410, "The identity verification has expired");
  }
  const adult = isAdultOn(check.birthDate, now);

  const adultVerified = await ctx.asService(async (tx) => {
    const used = await tx.query(
      `insert into public.used_identity_verifications (verification_id, user_id, used_at)
       values ($1, $2, $3) on conflict (verification_id) do nothing returning verification_id`,
      [id, ctx.user.id, now.toISOString()],
    );
    if (used.rows.length === 0) throw new FunctionError(409, "The identity verification was already used");
    const { rows } = await tx.query<{ adult_verified: boolean }>(
      `update public.profiles set is_identified = true, adult_verified = adult_verified or $2
        where user_id = $1 returning adult_verified`,
      [ctx.user.id, adult],
    );
    if (!rows[0]) throw new FunctionError(404, "Profile not found");
    return rows[0].adult_verified;
  });
  return jsonReply({
    success: true,
    is_identified: true,
    adult_verified: adultVerified,
  } satisfies VerifyUserResponse);
};
