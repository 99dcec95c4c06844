import { useQuery } from "@tanstack/react-query";
import { useAuthContext } from "../../app/auth/auth-context";
import { personaKeys } from "./persona-keys";
import { fetchMainPersona, type Persona } from "./persona-queries";

/** The signed-in member's main persona; anonymous visitors have none, and a failed read counts as none. */
export function useMainPersona() {
  const { user, isAnonymousUser } = useAuthContext();
  const userId = user?.id ?? null;
  return useQuery({
    queryKey: personaKeys.main(userId),
    queryFn: async (): Promise<Persona | null> => {
      if (!userId) return null;
      try {
        return await fetchMainPersona(userId);
      } catch {
        return null;
      }
    },
    enabled: userId !== null && !isAnonymousUser,
  });
}
