import type { Tables } from "../../contract/database";
import { backendClient } from "./backend-client";

export type Character = Tables<"characters">;

/**
 * The whole "characters" row of a character page. Exactly one row is required: a backend error, and
 * no row (an unknown id, or a character the row rules hide such as a deleted one), are raised.
 */
export async function loadCharacter(id: string): Promise<Character> {
  const { data, error } = await backendClient.from("characters").select("*").eq("id", id).single();
  if (error) throw error;
  return data as Character;
}
