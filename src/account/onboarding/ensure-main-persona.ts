import type { QueryClient } from "@tanstack/react-query";
import { fetchMainPersona, insertMainPersona, personaKeys } from "../../chat/data/personas";

/**
 * Gives the user a main persona of the nickname unless one exists. A failed read counts as none and a
 * failed insert goes unnoticed: neither stops onboarding.
 */
export async function ensureMainPersona(
  queryClient: QueryClient,
  userId: string,
  name: string,
): Promise<void> {
  const existing = await fetchMainPersona(userId).catch(() => null);
  if (!existing) await insertMainPersona(userId, name).catch(() => undefined);
  await queryClient.invalidateQueries({ queryKey: personaKeys.all });
}
