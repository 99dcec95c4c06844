import type { Tables } from "../../../contract/database";
import { backendClient } from "../../app/backend-client";

export type Persona = Tables<"personas">;

export const PERSONA_NAME_MAX_LENGTH = 12;
export const PERSONA_DESCRIPTION_MAX_LENGTH = 30;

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
