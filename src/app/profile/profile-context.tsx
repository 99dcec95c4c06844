/*
 * Combines the session's user, the cached profile read, the country and the first-read sync into
 * one context value. Without a user the fields are the start values; with one they come from the
 * cached profile once it is there. The actions change the query cache or the backend instead of
 * state held here, so a new value reaches consumers through the profile query.
 */
import { useQueryClient } from "@tanstack/react-query";
import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { useAuthContext } from "../auth/auth-context";
import { profileKeys, setCachedHearts, updateProfile, useProfileQuery } from "../data/profiles";
import { fieldsFromProfile, START_FIELDS, type ProfileFields } from "./profile-fields";
import { useEnvironmentSync } from "./use-environment-sync";
import { useProfileCountry } from "./use-profile-country";

export interface ProfileContextValue extends ProfileFields {
  /** True while the session is loading, or while a user's first profile read has not finished. */
  loading: boolean;
  /**
   * Changes the cached balance only and sends nothing to the backend. Without a user it changes
   * nothing.
   */
  setHearts(total: number): void;
  /**
   * Marks all queries under the "profile" key as stale and returns without waiting for the
   * refetch.
   */
  invalidateProfile(): void;
  /**
   * Rejects when there is no user, and with the backend's error when the change is refused, so
   * callers have to handle a rejection. The same holds for `setAiModel`.
   */
  updateUserName(name: string): Promise<void>;
  setAiModel(model: string): Promise<void>;
}

const ProfileContext = createContext<ProfileContextValue | null>(null);

export function ProfileContextProvider({ children }: { children: ReactNode }) {
  const { user, loading: authLoading } = useAuthContext();
  const queryClient = useQueryClient();
  const userId = user?.id ?? null;
  const profileRead = useProfileQuery(userId, !authLoading);
  // Query data is ignored once there is no user, so a signed-out screen does not show a row.
  const profile = userId === null ? null : (profileRead.data ?? null);
  const countryCode = useProfileCountry(userId, profile);
  const syncing = useEnvironmentSync(userId, profile?.row ?? null);

  const setHearts = useCallback(
    (total: number) => {
      if (userId !== null) setCachedHearts(queryClient, userId, total);
      console.log("Hearts synchronized locally:", total);
    },
    [queryClient, userId],
  );

  const invalidateProfile = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: profileKeys.all });
  }, [queryClient]);

  const updateUserName = useCallback(
    async (name: string) => {
      if (!userId) throw new Error("User not authenticated");
      // `updateProfile` hands a refusal back as its result, so it must be checked and thrown here
      // for the caller's promise to reject.
      const error = await updateProfile(userId, { name }, queryClient);
      if (error) {
        console.error("Failed to update user name:", error);
        throw error;
      }
      console.log("User name updated to:", name);
    },
    [queryClient, userId],
  );

  const setAiModel = useCallback(
    async (model: string) => {
      if (!userId) throw new Error("User not authenticated");
      const error = await updateProfile(userId, { ai_model: model }, queryClient);
      if (error) {
        console.error("Failed to update AI model:", error);
        throw error;
      }
      console.log("AI model updated to:", model);
    },
    [queryClient, userId],
  );

  // The user check matters for visitors: a query with nothing to read can stay pending, which
  // would keep them loading for good.
  const loading = authLoading || (userId !== null && (profileRead.isPending || syncing));
  // `countryCode` comes after the spread so that it replaces the one in the fields; after a failed
  // read it still holds the last known country, where the start fields have null.
  const value = useMemo<ProfileContextValue>(
    () => ({
      ...(profile ? fieldsFromProfile(profile) : START_FIELDS),
      countryCode,
      loading,
      setHearts,
      invalidateProfile,
      updateUserName,
      setAiModel,
    }),
    [profile, countryCode, loading, setHearts, invalidateProfile, updateUserName, setAiModel],
  );
  return <ProfileContext.Provider value={value}>{children}</ProfileContext.Provider>;
}

export function useProfileContext(): ProfileContextValue {
  const value = useContext(ProfileContext);
  // The context's default is null, so a component outside the provider fails here with a clear
  // message.
  if (!value) throw new Error("useProfileContext must be used within ProfileContextProvider");
  return value;
}
