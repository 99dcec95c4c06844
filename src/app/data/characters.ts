import { queryOptions } from "@tanstack/react-query";
import type { Tables } from "../../../contract/database";
import { backendClient } from "../backend-client";
import { getQueryClient } from "../query-client";

export type Character = Tables<"characters">;

export const characterKeys = {
  all: ["character"] as const,
  detail: (id: string) => ["character", id] as const,
};

/**
 * The whole "characters" row of a character page. Exactly one row is required: a backend error, and
 * no row (an unknown id, or a character the row rules hide such as a deleted one), are raised.
 */
export async function fetchCharacter(id: string): Promise<Character> {
  const { data, error } = await backendClient.from("characters").select("*").eq("id", id).single();
  if (error) throw error;
  return data;
}

export function characterQuery(id: string) {
  return queryOptions({ queryKey: characterKeys.detail(id), queryFn: () => fetchCharacter(id) });
}

/** The loader of the character pages: the row read afresh on every load, kept in the query cache. */
export function loadCharacter(id: string): Promise<Character> {
  return getQueryClient().fetchQuery(characterQuery(id));
}
