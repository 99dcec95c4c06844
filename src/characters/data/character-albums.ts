import { useQuery } from "@tanstack/react-query";
import type { Tables } from "../../../contract/database";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient } from "../../app/backend-client";

export type AlbumRow = Tables<"user_character_albums">;

export const characterAlbumKeys = {
  triggeredIds: (userId: string | null, characterId: string) =>
    ["user-character-album-ids", userId, characterId] as const,
  row: (userId: string | null, characterId: string) => ["user-character-album", userId, characterId] as const,
  list: (userId: string | null, countryCode: string | null) =>
    ["user-character-albums", userId, countryCode] as const,
};

/** The ids of the character's album entries the user has unlocked; a failure counts as none. */
export async function fetchTriggeredAlbumIds(userId: string, characterId: string): Promise<string[]> {
  try {
    const { data, error } = await backendClient
      .from("user_character_albums")
      .select("triggered_album_ids")
      .eq("user_id", userId)
      .eq("id", characterId)
      .maybeSingle();
    if (error) throw error;
    return data?.triggered_album_ids ?? [];
  } catch (error) {
    console.error("Failed to fetch album data:", error);
    return [];
  }
}

/** The user's album row of the character, or null when there is none or the read fails. */
export async function fetchAlbumRow(userId: string, characterId: string): Promise<AlbumRow | null> {
  try {
    const { data, error } = await backendClient
      .from("user_character_albums")
      .select("*")
      .eq("user_id", userId)
      .eq("id", characterId)
      .maybeSingle();
    return error ? null : data;
  } catch (error) {
    console.error("Failed to fetch album data:", error);
    return null;
  }
}

/**
 * Keeps the rows of the country: when the rows carry `country_codes`, only those listing `countryCode`
 * remain (a null list drops the row); without a country or without that field every row remains.
 */
export function rowsOfCountry(rows: AlbumRow[], countryCode: string | null): AlbumRow[] {
  if (!countryCode || rows.length === 0 || !("country_codes" in rows[0]!)) return rows;
  return rows.filter((row) => row.country_codes?.includes(countryCode) ?? false);
}

/** Every album row of the user, most messages first, of the country; a failure is raised. */
export async function fetchAlbumRows(userId: string, countryCode: string | null): Promise<AlbumRow[]> {
  const { data, error } = await backendClient
    .from("user_character_albums")
    .select("*")
    .eq("user_id", userId)
    .order("total_message_counts", { ascending: false });
  if (error) throw error;
  return rowsOfCountry(data ?? [], countryCode);
}

/** The unlocked ids of the character for the signed-in user; none without a user. */
export function useTriggeredAlbumIds(characterId: string) {
  const { user } = useAuthContext();
  const userId = user?.id ?? null;
  const query = useQuery({
    queryKey: characterAlbumKeys.triggeredIds(userId, characterId),
    queryFn: () => fetchTriggeredAlbumIds(userId!, characterId),
    enabled: userId !== null && Boolean(characterId),
  });
  return { ids: userId ? (query.data ?? []) : [], loading: userId !== null && query.isPending };
}

/** The signed-in user's album row of the character; null without a user or without a row. */
export function useAlbumRow(characterId: string) {
  const { user, loading } = useAuthContext();
  const userId = user?.id ?? null;
  const query = useQuery({
    queryKey: characterAlbumKeys.row(userId, characterId),
    queryFn: () => fetchAlbumRow(userId!, characterId),
    enabled: userId !== null && Boolean(characterId),
  });
  return { row: query.data ?? null, loading: loading || (userId !== null && query.isPending) };
}

/** Every album row of the signed-in user, read once the session is known. */
export function useAlbumRows(countryCode: string | null) {
  const { user, loading } = useAuthContext();
  const userId = user?.id ?? null;
  return useQuery({
    queryKey: characterAlbumKeys.list(userId, countryCode),
    queryFn: async () => {
      try {
        return await fetchAlbumRows(userId!, countryCode);
      } catch (error) {
        console.error("Error fetching albums:", error);
        throw error;
      }
    },
    enabled: !loading && userId !== null,
    retry: false,
  });
}
