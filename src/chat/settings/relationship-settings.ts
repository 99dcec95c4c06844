/*
 * Reads and writes the settings of a chat that are stored as columns of its `relationships` row,
 * found by id. The client reports a failed query in `error` instead of throwing, so the functions
 * rethrow it for their callers to catch. Reading the persona is the exception and answers null.
 */
import { backendClient } from "../../app/backend-client";
import type { Persona } from "../personas/persona-queries";

export interface UserNote {
  text: string;
  expanded: boolean;
}

/**
 * `single` demands exactly one row, so an unknown id throws rather than reading as an empty note.
 * Null columns become an empty text and false.
 */
export async function fetchUserNote(relationshipId: string): Promise<UserNote> {
  const { data, error } = await backendClient
    .from("relationships")
    .select("user_notes, user_notes_expanded")
    .eq("id", relationshipId)
    .single();
  if (error) throw error;
  return { text: data.user_notes ?? "", expanded: data.user_notes_expanded ?? false };
}

/**
 * Text and flag go into one update, so they are stored together or not at all.
 */
export async function saveUserNote(relationshipId: string, note: UserNote): Promise<void> {
  const { error } = await backendClient
    .from("relationships")
    .update({ user_notes: note.text, user_notes_expanded: note.expanded })
    .eq("id", relationshipId);
  if (error) throw error;
}

/** A stored factor that is missing, zero or not a positive number reads as 1. */
export async function fetchMaxOutputMultiplier(relationshipId: string): Promise<number> {
  const { data, error } = await backendClient
    .from("relationships")
    .select("max_output_multiplier")
    .eq("id", relationshipId)
    .single();
  if (error) throw error;
  const stored: unknown = data.max_output_multiplier;
  // The value is checked at run time: the string "3" and -2 both give 1, while 2 passes even
  // though the slider does not offer it.
  return typeof stored === "number" && Number.isFinite(stored) && stored > 0 ? stored : 1;
}

/** Fails when no row was written, so a save never reports success for a chat it could not change. */
export async function saveMaxOutputMultiplier(relationshipId: string, multiplier: number): Promise<void> {
  // Asking for the written row back with `select` and `single` is what turns an update that
  // matched no row into an error.
  const { error } = await backendClient
    .from("relationships")
    .update({ max_output_multiplier: multiplier })
    .eq("id", relationshipId)
    .select("max_output_multiplier")
    .single();
  if (error) throw error;
}

/** The persona played in the chat; none, and every failed read, give null. */
export async function fetchRelationshipPersona(relationshipId: string): Promise<Persona | null> {
  // The two reads run one after the other, because the second needs the id found by the first.
  const relationship = await backendClient
    .from("relationships")
    .select("persona_id")
    .eq("id", relationshipId)
    .single();
  const personaId = relationship.error ? null : relationship.data.persona_id;
  // A chat without a persona ends here and saves the second query.
  if (!personaId) return null;
  const persona = await backendClient.from("personas").select("*").eq("id", personaId).single();
  return persona.error ? null : persona.data;
}

export async function saveRelationshipPersona(relationshipId: string, personaId: string): Promise<void> {
  const { error } = await backendClient
    .from("relationships")
    .update({ persona_id: personaId })
    .eq("id", relationshipId);
  if (error) throw error;
}
