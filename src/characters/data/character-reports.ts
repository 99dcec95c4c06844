import { backendClient } from "../../app/backend-client";

export const REPORT_REASON_MAX_LENGTH = 500;

export interface CharacterReport {
  userId: string;
  characterId: string;
  /** Already trimmed, 1 to 500 characters. */
  reason: string;
}

/** Files a pending report of the character; a backend error is raised. */
export async function submitCharacterReport({ userId, characterId, reason }: CharacterReport): Promise<void> {
  const { error } = await backendClient
    .from("character_reports")
    .insert({ user_id: userId, character_id: characterId, reason, status: "pending" });
  if (error) throw error;
}
