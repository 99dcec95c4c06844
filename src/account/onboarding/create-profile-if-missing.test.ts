/*
 * Takes profileName through its chain of fallbacks, one source dropping out at a time.
 */
import type { User } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { profileName } from "./create-profile-if-missing";

/**
 * Carries the fields profileName reads plus an id, hence the cast.
 */
const user = (email: string | undefined, metadata: Record<string, unknown>) =>
  ({ id: "u", email, user_metadata: metadata }) as unknown as User;

describe("the name of a new profile", () => {
  it.each([
    ["the nickname as typed", " Mina ", user("a@b.c", { full_name: "Full" }), " Mina "],
    ["else the full name", "", user("a@b.c", { full_name: "Full", name: "Short" }), "Full"],
    ["else the name", "", user("a@b.c", { full_name: "", name: "Short" }), "Short"],
    ["else the e-mail's local part", "", user("jun.park@example.com", {}), "jun.park"],
    ["else 사용자", "", user("@example.com", { full_name: 3 }), "사용자"],
    ["also without an e-mail", "", user(undefined, {}), "사용자"],
  ])("is %s", (_case, nickname, who, expected) => {
    expect(profileName(who, nickname)).toBe(expected);
  });
});
