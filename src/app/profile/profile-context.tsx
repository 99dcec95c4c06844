import { useQuery, useQueryClient } from "@tanstack/react-query";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import i18n, { LANGUAGE_STORAGE_KEY } from "../../locales/i18n";
import { countryCodeToLanguage, isCrawler } from "../../locales/languages";
import { useAuthContext } from "../auth/auth-context";
import { backendClient } from "../backend-client";
import { fetchCountryCode } from "../region";
import { fieldsFromProfile, START_FIELDS, type Profile, type ProfileFields } from "./profile-fields";
import { profileKeys } from "./profile-keys";

export interface ProfileContextValue extends ProfileFields {
  /** True while the session is loading, or while a user's first profile read has not finished. */
  loading: boolean;
  setHearts(total: number): void;
  invalidateProfile(): void;
  updateUserName(name: string): Promise<void>;
  setAiModel(model: string): Promise<void>;
}

const ProfileContext = createContext<ProfileContextValue | null>(null);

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

export function ProfileContextProvider({ children }: { children: ReactNode }) {
  const { user, loading: authLoading } = useAuthContext();
  const queryClient = useQueryClient();
  const [fields, setFields] = useState<ProfileFields>(START_FIELDS);
  const synced = useRef(false);
  const userId = user?.id ?? null;

  const profileQuery = useQuery({
    queryKey: profileKeys.detail(userId ?? ""),
    enabled: !authLoading && userId !== null,
    queryFn: async (): Promise<Profile | null> => {
      const id = userId!;
      const [{ data: row, error }, personaName] = await Promise.all([
        backendClient.from("profiles").select("*, created_at").eq("user_id", id).single(),
        readMainPersonaName(id),
      ]);
      if (error || !row) {
        console.warn("Profile not found or error fetching profile:", error);
        setFields((previous) => ({ ...START_FIELDS, countryCode: previous.countryCode }));
        return null;
      }
      setFields(fieldsFromProfile(row, personaName));
      if (!synced.current) {
        synced.current = true;
        const { syncProfileEnvironment } = await import("./sync-profile-environment");
        await syncProfileEnvironment(id, row);
      }
      return row;
    },
  });

  useEffect(() => {
    if (userId !== null) return;
    let current = true;
    void fetchCountryCode().then((countryCode) => {
      if (current) setFields((previous) => ({ ...previous, countryCode }));
    });
    return () => {
      current = false;
    };
  }, [userId]);

  useEffect(() => {
    if (!fields.countryCode || isCrawler()) return;
    const language = countryCodeToLanguage(fields.countryCode);
    if (localStorage.getItem(LANGUAGE_STORAGE_KEY) !== language) void i18n.changeLanguage(language);
  }, [fields.countryCode]);

  const setHearts = useCallback((total: number) => {
    setFields((previous) => ({ ...previous, hearts: total }));
    console.log("Hearts synchronized locally:", total);
  }, []);

  const invalidateProfile = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: profileKeys.all });
  }, [queryClient]);

  const updateUserName = useCallback(
    async (name: string) => {
      if (!userId) throw new Error("User not authenticated");
      const { error } = await backendClient.from("profiles").update({ name }).eq("user_id", userId);
      if (error) {
        console.error("Failed to update user name:", error);
        throw error;
      }
      setFields((previous) => ({ ...previous, userName: name }));
      console.log("User name updated to:", name);
    },
    [userId],
  );

  const setAiModel = useCallback(
    async (model: string) => {
      if (!userId) throw new Error("User not authenticated");
      const { error } = await backendClient
        .from("profiles")
        .update({ ai_model: model })
        .eq("user_id", userId);
      if (error) {
        console.error("Failed to update AI model:", error);
        throw error;
      }
      setFields((previous) => ({ ...previous, aiModel: model }));
      console.log("AI model updated to:", model);
    },
    [userId],
  );

  const loading = authLoading || (userId !== null && profileQuery.isPending);
  const value = useMemo<ProfileContextValue>(
    () => ({ ...fields, loading, setHearts, invalidateProfile, updateUserName, setAiModel }),
    [fields, loading, setHearts, invalidateProfile, updateUserName, setAiModel],
  );
  return <ProfileContext.Provider value={value}>{children}</ProfileContext.Provider>;
}

export function useProfileContext(): ProfileContextValue {
  const value = useContext(ProfileContext);
  if (!value) throw new Error("useProfileContext must be used within ProfileContextProvider");
  return value;
}
