import type { VerifyUserRequest } from "../../../contract/identity-verification";
import { backendClient, getAppVariant } from "../../app/backend-client";

/** The text of a refusal's JSON body ({"error": text}), or null when the body is no such JSON. */
async function refusalText(context: unknown): Promise<string | null> {
  if (!(context instanceof Response)) return null;
  try {
    const body: unknown = await context.clone().json();
    const text = typeof body === "object" && body !== null ? (body as { error?: unknown }).error : null;
    return typeof text === "string" && text !== "" ? text : null;
  } catch {
    return null;
  }
}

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
    return (await refusalText((error as { context?: unknown }).context)) ?? messageOf(error);
  } catch (error) {
    return messageOf(error);
  }
}
