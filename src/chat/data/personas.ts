import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { Tables } from "../../../contract/database";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient } from "../../app/backend-client";
import { useProfileContext } from "../../app/profile/profile-context";
import { relationshipKeys } from "./relationships";

export type Persona = Tables<"personas">;

export const PERSONA_NAME_MAX_LENGTH = 12;
export const PERSONA_DESCRIPTION_MAX_LENGTH = 30;

/** Keys of the persona queries; every persona key starts with "personas", so one prefix refreshes them all. */
export const personaKeys = {
  all: ["personas"] as const,
  list: (userId: string | null) => ["personas", userId] as const,
  main: (userId: string | null) => ["personas", "main", userId] as const,
};

export interface PersonaFields {
  name: string;
  description: string;
}

/** What the writes go by: the signed-in user, the list as last loaded and the profile's name update. */
export interface PersonaWriteContext {
  userId: string | null;
  personas: readonly Persona[];
  updateUserName(name: string): Promise<void>;
}

export interface DeletedPersona {
  deletedId: string;
  /** The persona that took over the deleted one's chats. */
  mainPersona: Persona;
}

function signedInUser(context: PersonaWriteContext): string {
  if (!context.userId) throw new Error("Not authenticated");
  return context.userId;
}

/** The user's personas, the main one first, then the others oldest first. */
export async function fetchPersonas(userId: string): Promise<Persona[]> {
  const { data, error } = await backendClient
    .from("personas")
    .select("*")
    .eq("user_id", userId)
    .order("is_main", { ascending: false })
    .order("created_at", { ascending: true });
  if (error) throw error;
  return data ?? [];
}

export async function fetchMainPersona(userId: string): Promise<Persona | null> {
  const { data, error } = await backendClient
    .from("personas")
    .select("*")
    .eq("user_id", userId)
    .eq("is_main", true)
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** Gives a user without one a main persona of that name. */
export async function insertMainPersona(userId: string, name: string): Promise<void> {
  const { error } = await backendClient.from("personas").insert({ user_id: userId, name, is_main: true });
  if (error) throw error;
}

/** The first persona of a user becomes the main one; later ones never do. */
export async function addPersona(
  context: PersonaWriteContext,
  { name, description }: PersonaFields,
): Promise<void> {
  const userId = signedInUser(context);
  const { error } = await backendClient
    .from("personas")
    .insert({ user_id: userId, name, description, is_main: context.personas.length === 0 });
  if (error) throw error;
}

/** Renaming the main persona renames the profile too. */
export async function editPersona(
  context: PersonaWriteContext,
  { id, name, description }: PersonaFields & { id: string },
): Promise<void> {
  signedInUser(context);
  const { error } = await backendClient.from("personas").update({ name, description }).eq("id", id);
  if (error) throw error;
  if (context.personas.some((persona) => persona.id === id && persona.is_main)) {
    await context.updateUserName(name);
  }
}

/** Writes a persona's name and description as given; texts over the limits are refused before any write. */
export async function updatePersona({
  id,
  name,
  description,
}: PersonaFields & { id: string }): Promise<void> {
  if (name.length > PERSONA_NAME_MAX_LENGTH || description.length > PERSONA_DESCRIPTION_MAX_LENGTH) {
    throw new Error("The chat profile's name or description is too long");
  }
  const { error } = await backendClient.from("personas").update({ name, description }).eq("id", id);
  if (error) throw error;
}

/** Moves the main mark to `id` and gives the profile that persona's name. */
export async function setMainPersona(context: PersonaWriteContext, id: string): Promise<void> {
  const userId = signedInUser(context);
  const cleared = await backendClient.from("personas").update({ is_main: false }).eq("user_id", userId);
  if (cleared.error) throw cleared.error;
  const marked = await backendClient.from("personas").update({ is_main: true }).eq("id", id);
  if (marked.error) throw marked.error;
  const chosen = context.personas.find((persona) => persona.id === id);
  if (chosen) await context.updateUserName(chosen.name);
}

/** Hands the persona's chats to the main persona, then deletes it; the main persona itself is never deleted. */
export async function deletePersona(context: PersonaWriteContext, id: string): Promise<DeletedPersona> {
  const userId = signedInUser(context);
  const mainPersona = context.personas.find((persona) => persona.is_main);
  if (!mainPersona) throw new Error("No main persona found");
  if (mainPersona.id === id) throw new Error("The main persona cannot be deleted");
  const moved = await backendClient
    .from("relationships")
    .update({ persona_id: mainPersona.id })
    .eq("user_id", userId)
    .eq("persona_id", id);
  if (moved.error) throw moved.error;
  const deleted = await backendClient.from("personas").delete().eq("id", id);
  if (deleted.error) throw deleted.error;
  return { deletedId: id, mainPersona };
}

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
    void queryClient.invalidateQueries({ queryKey: relationshipKeys.personas });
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
