import type { AppVariant } from "./generate-character";

/** Body of "verify-user": the vendor's id of a finished check. */
export interface VerifyUserRequest {
  identityVerificationId: string;
  app_variant: AppVariant;
}

/** Answer of "verify-user" on success; a refusal is a failure status with {"error": text}. */
export interface VerifyUserResponse {
  success: true;
  is_identified: true;
  adult_verified: boolean;
}

/** The error code the client gives when "verify-user" refuses a check. */
export const FAILED_TO_VERIFY_USER = "FAILED_TO_VERIFY_USER";
