import { describe, expect, it } from "vitest";
import { buildSettings } from "../../app/build-settings";
import { serviceClient, signInFreshMember } from "../../test/local-backend";
import { submitIdentityVerification } from "./verify-user";

/** Records a finished check of an adult at the vendor's stand-in. */
async function registerCheck(): Promise<string> {
  // A random id keeps each registered check new, so an id used up in an earlier run can't cause a
  // refusal here.
  const identityVerificationId = `identity-verification-${crypto.randomUUID()}`;
  const response = await fetch(
    `${buildSettings.backendUrl}/stand-ins/identity-vendor/identity-verifications`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identityVerificationId, birthDate: "1990-01-01" }),
    },
  );
  if (!response.ok) throw new Error(`The stand-in answered ${response.status}`);
  return identityVerificationId;
}

describe("submitIdentityVerification", () => {
  it("identifies the user once and gives the server's refusal of a replay", async () => {
    const member = await signInFreshMember();
    const id = await registerCheck();

    await expect(submitIdentityVerification(id)).resolves.toBeNull();
    const { data } = await serviceClient()
      .from("profiles")
      .select("is_identified, adult_verified")
      .eq("user_id", member.id)
      .single();
    expect(data).toEqual({ is_identified: true, adult_verified: true });

    // The same id again: the refusal comes back as the resolved text, not as a rejection, so
    // callers must look at the value.
    await expect(submitIdentityVerification(id)).resolves.toBe("The identity verification was already used");
  });

  it("gives the refusal of an unknown check", async () => {
    await signInFreshMember();
    await expect(submitIdentityVerification("identity-verification-unknown")).resolves.toBe(
      "Unknown identity verification",
    );
  });
});
