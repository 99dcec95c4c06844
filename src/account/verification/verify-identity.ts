import type { IdentityVerificationResponse } from "@portone/browser-sdk/v2";
import { FAILED_TO_VERIFY_USER } from "../../../contract/identity-verification";
import { buildSettings } from "../../app/build-settings";
import { submitIdentityVerification } from "../data/verify-user";
import { requestIdentityVerification } from "./identity-vendor-sdk";
import { rememberVerificationStart, takeVerificationStart } from "./verification-start";

export const REDIRECT_PATH = "/identity-verification-redirect";

/** A check that failed or was abandoned (the vendor's), or that the server refused (FAILED_TO_VERIFY_USER). */
export interface IdentityVerificationFailure {
  code: string;
  message?: string;
}

/** Nothing: the check went on by leaving the page. */
export type IdentityVerificationResult =
  IdentityVerificationResponse | IdentityVerificationFailure | undefined;

export function isVerificationFailure(
  result: IdentityVerificationResult,
): result is IdentityVerificationFailure {
  return result?.code != null;
}

/**
 * Runs the vendor's check in the browser and hands a finished one to the server. Rejects when the vendor's
 * script can't be loaded or its request fails.
 */
export async function verifyIdentity(): Promise<IdentityVerificationResult> {
  const { storeId, channelKey } = buildSettings.identityVerification;
  const identityVerificationId = `identity-verification-${crypto.randomUUID()}`;
  rememberVerificationStart(identityVerificationId);
  let answer: IdentityVerificationResponse | undefined;
  try {
    answer = await requestIdentityVerification({
      storeId,
      identityVerificationId,
      channelKey,
      redirectUrl: `${window.location.origin}${REDIRECT_PATH}`,
    });
  } finally {
    // Still on this page: no redirect page will need the note.
    takeVerificationStart(identityVerificationId);
  }
  if (!answer || isVerificationFailure(answer)) return answer;
  const refusal = await submitIdentityVerification(answer.identityVerificationId);
  return refusal === null ? answer : { code: FAILED_TO_VERIFY_USER, message: refusal };
}
