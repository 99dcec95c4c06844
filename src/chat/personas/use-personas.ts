import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useAuthContext } from "../../app/auth/auth-context";
import { useProfileContext } from "../../app/profile/profile-context";
import { personaKeys, relationshipPersonaKeys } from "./persona-keys";
import {
  addPersona,
  deletePersona,
  editPersona,
  fetchPersonas,
  setMainPersona,
  type Persona,
  type PersonaFields,
} from "./persona-queries";

const NO_PERSONAS: Persona[] = [];

/** The signed-in user's personas, read while `enabled`; the list stays as last loaded when a read fails. */
export function usePersonas(enabled: boolean) {
  const { user } = useAuthContext();
  const userId = user?.id ?? null;
  const query = useQuery({
    queryKey: personaKeys.list(userId),
    queryFn: () => (userId ? fetchPersonas(userId) : Promise.resolve(NO_PERSONAS)),
    enabled: enabled && userId !== null,
  });
  return { personas: query.data ?? NO_PERSONAS, loaded: query.data !== undefined };
}

/** The four persona writes, deciding from `personas` as last loaded; each refreshes the persona queries. */
export function usePersonaWrites(personas: readonly Persona[]) {
  const { user } = useAuthContext();
  const { updateUserName } = useProfileContext();
  const queryClient = useQueryClient();
  const context = { userId: user?.id ?? null, personas, updateUserName };
  const refreshPersonas = () => void queryClient.invalidateQueries({ queryKey: personaKeys.all });
  // A chat's persona row shows the persona's name, so renames and deletes refresh those too.
  const refreshChatPersonas = () => {
    refreshPersonas();
    void queryClient.invalidateQueries({ queryKey: relationshipPersonaKeys.all });
  };

  const add = useMutation({
    mutationFn: (fields: PersonaFields) => addPersona(context, fields),
    onSuccess: refreshPersonas,
  });
  const edit = useMutation({
    mutationFn: (fields: PersonaFields & { id: string }) => editPersona(context, fields),
    onSuccess: refreshChatPersonas,
  });
  const makeMain = useMutation({
    mutationFn: (id: string) => setMainPersona(context, id),
    onSuccess: refreshPersonas,
  });
  const remove = useMutation({
    mutationFn: (id: string) => deletePersona(context, id),
    onSuccess: refreshChatPersonas,
  });
  return { add, edit, makeMain, remove };
}
