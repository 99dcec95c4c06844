import { QueryClient } from "@tanstack/react-query";

declare global {
  interface Window {
    queryClient?: QueryClient;
  }
}

let appQueryClient: QueryClient | null = null;

/** The one query cache of the page, with the library's defaults; each query sets its own timing. */
export function createAppQueryClient(): QueryClient {
  const queryClient = new QueryClient();
  appQueryClient = queryClient;
  if (typeof window !== "undefined") window.queryClient = queryClient;
  return queryClient;
}

/** The query cache made by start-up; route loaders and background writes outside any screen use it. */
export function getQueryClient(): QueryClient {
  if (!appQueryClient) throw new Error("The query cache is created at start-up");
  return appQueryClient;
}
