/**
 * Stands in for supabase-js's realtime client in the browser build: the app opens no realtime channel, so
 * the websocket client (and its protocol library) would only weigh on the first load.
 */
export class RealtimeClient {
  setAuth(): Promise<void> {
    return Promise.resolve();
  }

  channel(): never {
    throw new Error("Realtime channels are not used by this app");
  }

  getChannels(): never[] {
    return [];
  }

  removeChannel(): Promise<"ok"> {
    return Promise.resolve("ok");
  }

  removeAllChannels(): Promise<never[]> {
    return Promise.resolve([]);
  }
}
