import type { IdentityVerificationRequest, IdentityVerificationResponse } from "@portone/browser-sdk/v2";
import { buildSettings } from "../../app/build-settings";

type VendorSdk = typeof import("@portone/browser-sdk/v2");

let loading: Promise<VendorSdk> | null = null;

/** The vendor's package, loaded on first use; a configured script address replaces the vendor's own. */
function loadVendorSdk(): Promise<VendorSdk> {
  loading ??= import("@portone/browser-sdk/v2").then(
    (sdk) => {
      const { sdkUrl } = buildSettings.identityVerification;
      if (sdkUrl) sdk.__INTERNAL__setPortOneSdkUrl(sdkUrl);
      return sdk;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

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
