import type { PostgrestError } from "@supabase/supabase-js";
import { queryOptions, useQuery, type QueryClient } from "@tanstack/react-query";
import type { Tables, TablesInsert, TablesUpdate } from "../../../contract/database";
import { backendClient } from "../backend-client";
import { getQueryClient } from "../query-client";

export type Profile = Tables<"profiles">;

/** A user's profile as the cache holds it. */
export interface ProfileData {
  row: Profile;
  /** The name the app shows: the main persona's when it has one, else the row's. */
  userName: string;
}

export const profileKeys = {
  all: ["profile"] as const,
  detail: (userId: string) => ["profile", userId] as const,
};

/** The name of the user's main persona; a failed read counts as none. */
async function readMainPersonaName(userId: string): Promise<string | null> {
  try {
    const { data } = await backendClient
      .from("personas")
      .select("name")
      .eq("user_id", userId)
      .eq("is_main", true)
      .maybeSingle();
    return data?.name ?? null;
  } catch {
    return null;
  }
}

/** The user's profile row and shown name; null when the row cannot be read (none, or a failure). */
export async function fetchProfile(userId: string): Promise<ProfileData | null> {
  const [{ data: row, error }, personaName] = await Promise.all([
    backendClient.from("profiles").select("*, created_at").eq("user_id", userId).single(),
    readMainPersonaName(userId),
  ]);
  if (error || !row) {
    console.warn("Profile not found or error fetching profile:", error);
    return null;
  }
  return { row, userName: personaName || row.name };
}

/** The profile read of a user; it waits while `enabled` is false and runs only with a user. */
export function profileQuery(userId: string | null, enabled: boolean) {
  return queryOptions({
    queryKey: profileKeys.detail(userId ?? ""),
    queryFn: () => fetchProfile(userId!),
    enabled: enabled && userId !== null,
  });
}

export function useProfileQuery(userId: string | null, enabled: boolean) {
  return useQuery(profileQuery(userId, enabled));
}

function patchCachedProfile(
  queryClient: QueryClient,
  userId: string,
  change: (data: ProfileData) => ProfileData,
): void {
  queryClient.setQueryData<ProfileData | null>(profileKeys.detail(userId), (data) =>
    data ? change(data) : data,
  );
}

/** Takes a balance a serverless function reported into the cached profile; nothing is written. */
export function setCachedHearts(queryClient: QueryClient, userId: string, hearts: number): void {
  patchCachedProfile(queryClient, userId, (data) => ({ ...data, row: { ...data.row, hearts } }));
}

/** The user's profile row, all columns; null when there is none or the read fails. */
export async function fetchProfileRow(userId: string): Promise<Profile | null> {
  const { data } = await backendClient.from("profiles").select("*").eq("user_id", userId).maybeSingle();
  return data ?? null;
}

/** Creates a profile row and reads it back; raises the backend's error. */
export async function createProfile(row: TablesInsert<"profiles">): Promise<Profile> {
  const { data, error } = await backendClient.from("profiles").insert(row).select().single();
  if (error) throw error;
  return data;
}

/** Sets the profile's `name` and reads the row back; raises the backend's error, also when no row matched. */
export async function renameProfile(userId: string, name: string): Promise<Profile> {
  const { data, error } = await backendClient
    .from("profiles")
    .update({ name })
    .eq("user_id", userId)
    .select()
    .single();
  if (error) throw error;
  return data;
}

/** Creates a profile row; the backend's error, or null. */
export async function insertProfile(row: TablesInsert<"profiles">): Promise<PostgrestError | null> {
  const { error } = await backendClient.from("profiles").insert(row);
  return error;
}

/**
 * Changes columns of the user's profile row; the backend's error, or null. On success the cached profile
 * takes the same change, and a new `name` becomes the shown name.
 */
export async function updateProfile(
  userId: string,
  changes: TablesUpdate<"profiles">,
  queryClient?: QueryClient,
): Promise<PostgrestError | null> {
  const { error } = await backendClient.from("profiles").update(changes).eq("user_id", userId);
  if (!error) {
    patchCachedProfile(queryClient ?? getQueryClient(), userId, (data) => ({
      row: { ...data.row, ...changes },
      userName: changes.name ?? data.userName,
    }));
  }
  return error;
}
