import { QueryClient } from "@tanstack/react-query";

declare global {
  interface Window {
    queryClient?: QueryClient;
  }
}

/** The one query cache of the page, with the library's defaults; each query sets its own timing. */
export function createAppQueryClient(): QueryClient {
  const queryClient = new QueryClient();
  if (typeof window !== "undefined") window.queryClient = queryClient;
  return queryClient;
}
