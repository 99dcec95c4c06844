import type { AppVariant } from "./generate-character";

/** Body of "delete-account": deletes the caller's account with everything it holds. */
export interface DeleteAccountRequest {
  app_variant: AppVariant;
}

/** Answer of "delete-account"; a refusal is a failure status with {"error": text}. */
export interface DeleteAccountResponse {
  success: true;
}
