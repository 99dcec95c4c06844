/*
 * Holds the signed-in user for the React tree and offers sign-out and guest sign-in through a
 * context. User changes come from the initial lookup, the backend's auth events and the two
 * actions, and they all pass through `adopt`, which compares ids and updates the ref and the state
 * together. A changed id re-renders the consumers, and an effect then drops the query cache if an
 * earlier user had been served. `loading` turns false when the lookup settles or an auth event
 * arrives, whichever is first.
 */
import type { User } from "@supabase/supabase-js";
import { useQueryClient } from "@tanstack/react-query";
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
import { setAnalyticsUser } from "../analytics/analytics-event";
import { backendClient } from "../backend-client";
import { insertProfile } from "../data/profiles";
import { dropUserCache } from "./drop-user-cache";
import { buildGuestProfile } from "./guest-profile";
import { prepareSignOut } from "./prepare-sign-out";

export interface AuthContextValue {
  user: User | null;
  loading: boolean;
  isAnonymousUser: boolean;
  signOut(): Promise<void>;
  signInAnonymouslyWithProfile(): Promise<User>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

async function createAnonymousUserWithProfile(): Promise<User> {
  console.log("Creating anonymous user...");
  try {
    const { data, error } = await backendClient.auth.signInAnonymously();
    if (error) {
      console.error("Anonymous sign-in error:", error);
      throw new Error("Anonymous sign-in failed");
    }
    const user = data.user;
    // An answer without an error can still lack a user, and the id is needed for the profile row's
    // `user_id`.
    if (!user?.id) throw new Error("Failed to create user");
    const row = await buildGuestProfile(user.id);
    const insertError = await insertProfile(row);
    if (insertError) {
      console.error("Error creating profile:", insertError);
      throw new Error("Profile creation failed");
    }
    console.log("Anonymous user created with name: " + row.name);
    return user;
  } catch (error) {
    console.error("Error in signInAnonymouslyWithProfile:", error);
    throw error;
  }
}

export function AuthContextProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  // Mirrors `user` so that `adopt` compares against the newest user even between renders. It also
  // keeps `adopt` free of dependencies, so a change of user doesn't make the effect below
  // subscribe again.
  const current = useRef<User | null>(null);
  const userId = user?.id ?? null;
  /** The user the cache last served; null before the first user and after a sign-out. */
  const cachedFor = useRef<string | null>(null);

  /** A user with the current id keeps the current record, so a token refresh changes nothing downstream. */
  const adopt = useCallback((next: User | null): boolean => {
    // Both sides fall back to null, so null after null counts as unchanged too: a second sign-out
    // in a row returns false and sets no state.
    if ((current.current?.id ?? null) === (next?.id ?? null)) return false;
    current.current = next;
    setUser(next);
    return true;
  }, []);

  useEffect(() => {
    // Keeps a lookup that answers after unmount from touching state; unsubscribing covers just the
    // event listener.
    let mounted = true;
    backendClient.auth
      .getUser()
      .then(({ data }) => {
        if (!mounted) return;
        adopt(data.user ?? null);
        setAnalyticsUser(current.current?.id ?? null);
      })
      .catch((error: unknown) => console.error("Error getting initial user:", error))
      .finally(() => mounted && setLoading(false));

    const { data } = backendClient.auth.onAuthStateChange((event, session) => {
      const next = session?.user ?? null;
      if (adopt(next)) console.log("Auth state changed:", event, next?.id);
      setLoading(false);
      setAnalyticsUser(current.current?.id ?? null);
    });
    return () => {
      mounted = false;
      data.subscription.unsubscribe();
    };
  }, [adopt]);

  // Runs after the screens have moved to the new user's keys, so what stays on screen reads again as them.
  useEffect(() => {
    // The ref is updated before the comparison. Going from null to "u1" keeps the cache, "u1" to
    // "u2" or to null drops it, and a later null to "u2" doesn't drop it again.
    const previous = cachedFor.current;
    cachedFor.current = userId;
    if (previous !== null && previous !== userId) dropUserCache(queryClient);
  }, [userId, queryClient]);

  const signOut = useCallback(async () => {
    try {
      // Has to precede the backend call, which ends the session this clean-up needs. If it throws,
      // the backend sign-out isn't attempted and the user stays.
      await prepareSignOut();
      const { error } = await backendClient.auth.signOut();
      if (error) throw error;
      // If an auth event has already cleared the user, `adopt` finds null on both sides and does
      // nothing.
      adopt(null);
    } catch (error) {
      console.error("Error signing out:", error);
      throw error;
    }
  }, [adopt]);

  const signInAnonymouslyWithProfile = useCallback(async () => {
    const created = await createAnonymousUserWithProfile();
    adopt(created);
    // An auth event may have adopted the same user first. Returning the ref's record gives the
    // caller the object the context holds, not a second copy with the same id.
    return current.current ?? created;
  }, [adopt]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      isAnonymousUser: user?.is_anonymous === true,
      signOut,
      signInAnonymouslyWithProfile,
    }),
    [user, loading, signOut, signInAnonymouslyWithProfile],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuthContext must be used within AuthContextProvider");
  return value;
}
