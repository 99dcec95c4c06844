import type { VerifyUserRequest } from "../../../contract/identity-verification";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { failureText } from "../../app/data/function-failure";

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : String(error);

/**
 * Hands the vendor's id of a finished check to the server, which records the user as identified. Gives the
 * failure's text (the server's refusal, else the call's error), or null once the server has accepted it.
 */
export async function submitIdentityVerification(identityVerificationId: string): Promise<string | null> {
  const body: VerifyUserRequest = { identityVerificationId, app_variant: getAppVariant() };
  try {
    const { error } = await backendClient.functions.invoke("verify-user", { body });
    if (!error) return null;
    return (await failureText(error, "error")) ?? messageOf(error);
  } catch (error) {
    return messageOf(error);
  }
}
