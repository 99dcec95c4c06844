import type { User } from "@supabase/supabase-js";
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { setAnalyticsUser } from "../analytics/analytics-event";
import { backendClient } from "../backend-client";

export interface AuthContextValue {
  user: User | null;
  loading: boolean;
  isAnonymous: boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthContextProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<{ user: User | null; loading: boolean }>({ user: null, loading: true });

  useEffect(() => {
    const { data } = backendClient.auth.onAuthStateChange((_event, session) => {
      const user = session?.user ?? null;
      setAnalyticsUser(user?.id ?? null);
      setState({ user, loading: false });
    });
    return () => data.subscription.unsubscribe();
  }, []);

  const value: AuthContextValue = { ...state, isAnonymous: state.user?.is_anonymous ?? false };
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuthContext must be used within AuthContextProvider");
  return value;
}
