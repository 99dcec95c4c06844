import { createContext, useContext, type ReactNode } from "react";

export type ProfileContextValue = Record<string, never>;

const ProfileContext = createContext<ProfileContextValue | null>(null);

export function ProfileContextProvider({ children }: { children: ReactNode }) {
  return <ProfileContext.Provider value={{}}>{children}</ProfileContext.Provider>;
}

export function useProfileContext(): ProfileContextValue {
  const value = useContext(ProfileContext);
  if (!value) throw new Error("useProfileContext must be used within ProfileContextProvider");
  return value;
}
