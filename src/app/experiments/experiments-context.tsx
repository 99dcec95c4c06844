import { createContext, useContext, type ReactNode } from "react";

export type ExperimentsContextValue = Record<string, never>;

const ExperimentsContext = createContext<ExperimentsContextValue | null>(null);

export function ExperimentsContextProvider({ children }: { children: ReactNode }) {
  return <ExperimentsContext.Provider value={{}}>{children}</ExperimentsContext.Provider>;
}

export function useExperimentsContext(): ExperimentsContextValue {
  const value = useContext(ExperimentsContext);
  if (!value) throw new Error("useExperiment must be used within ExperimentsContextProvider");
  return value;
}
