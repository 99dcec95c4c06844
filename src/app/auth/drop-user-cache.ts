import type { QueryClient } from "@tanstack/react-query";

/** On a sign-out and a change of user: nothing in the cache is kept for the next user. */
export function dropUserCache(queryClient: QueryClient): void {
  // Keys cannot tell a user's entries from public ones (a chat's messages are keyed by the chat), so all go.
  queryClient.removeQueries({ type: "inactive" });
  void queryClient.resetQueries();
}
