import { describe, expect, it } from "vitest";
import { backendClient } from "../app/backend-client";
import { serviceClient, signInFreshUser } from "./local-backend";

describe("the local backend of the client's data tests", () => {
  it("signs the app's client in as a fresh user whose rows the row rules scope to it", async () => {
    const first = await signInFreshUser({ hearts: 7 });
    const second = await signInFreshUser();
    expect(second.id).not.toBe(first.id);
    const own = await backendClient.from("profiles").select("user_id, hearts");
    expect(own.data).toEqual([{ user_id: second.id, hearts: 0 }]);
    const stored = await serviceClient().from("profiles").select("hearts").eq("user_id", first.id).single();
    expect(stored.data?.hearts).toBe(7);
  });
});
