import type { IdentityVerificationRequest, IdentityVerificationResponse } from "@portone/browser-sdk/v2";
import { buildSettings } from "../../app/build-settings";
import { loadOnce } from "../../ui/load-once";

type VendorSdk = typeof import("@portone/browser-sdk/v2");

/** The vendor's package, loaded on first use; a configured script address replaces the vendor's own. */
const loadVendorSdk = loadOnce(async (): Promise<VendorSdk> => {
  const sdk = await import("@portone/browser-sdk/v2");
  const { sdkUrl } = buildSettings.identityVerification;
  if (sdkUrl) sdk.__INTERNAL__setPortOneSdkUrl(sdkUrl);
  return sdk;
});

/**
 * Starts the vendor's check in the browser. Nothing comes back when the check went on by leaving the page;
 * rejects when the vendor's script can't be loaded or the request fails.
 */
export async function requestIdentityVerification(
  request: IdentityVerificationRequest,
): Promise<IdentityVerificationResponse | undefined> {
  const sdk = await loadVendorSdk();
  return sdk.requestIdentityVerification(request);
}
