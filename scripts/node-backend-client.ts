import { createClient, type SupabaseClient, type SupabaseClientOptions } from "@supabase/supabase-js";

type RealtimeTransport = NonNullable<NonNullable<SupabaseClientOptions<"public">["realtime"]>["transport"]>;

/** Node 20 has no WebSocket for supabase-js to find at creation; these tools never open a realtime channel. */
class NoRealtime {
  constructor() {
    throw new Error("No realtime channel is opened from Node");
  }
}

/**
 * supabase-js for a tool that runs in Node: no stored session, no background refresh, no realtime.
 * With `accessToken`, every request goes as that user.
 */
export function createNodeBackendClient(url: string, key: string, accessToken?: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoRealtime as unknown as RealtimeTransport },
    ...(accessToken ? { global: { headers: { Authorization: `Bearer ${accessToken}` } } } : {}),
  });
}
