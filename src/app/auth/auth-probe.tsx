import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AuthContextProvider, useAuthContext, type AuthContextValue } from "./auth-context";

/** For the auth context's tests: the provider with `children`, and a probe that keeps every value it gave. */
export function renderAuthProbe(queryClient: QueryClient, children?: ReactNode) {
  const seen: AuthContextValue[] = [];
  function Probe() {
    seen.push(useAuthContext());
    return null;
  }
  render(
    <QueryClientProvider client={queryClient}>
      <AuthContextProvider>
        <Probe />
        {children}
      </AuthContextProvider>
    </QueryClientProvider>,
  );
  return { latest: () => seen[seen.length - 1]! };
}
