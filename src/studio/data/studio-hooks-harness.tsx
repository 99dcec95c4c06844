import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { AuthContextProvider, useAuthContext } from "../../app/auth/auth-context";

/**
 * For the studio's data tests: renders `useHook` under the real authentication context and a fresh query
 * cache, and waits until the context knows its user.
 */
export async function renderUnderAuth<T>(useHook: () => T) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <AuthContextProvider>{children}</AuthContextProvider>
    </QueryClientProvider>
  );
  const rendered = renderHook(() => ({ auth: useAuthContext(), hook: useHook() }), { wrapper });
  await waitFor(() => expect(rendered.result.current.auth.loading).toBe(false));
  // The queries that the known user enables start in the effects of the render that follows.
  await act(async () => {});
  return rendered;
}
