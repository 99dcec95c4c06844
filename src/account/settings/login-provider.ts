import type { User } from "@supabase/supabase-js";

export type LoginProviderLabel =
  | "accountSettings.kakaoAccount"
  | "accountSettings.googleAccount"
  | "accountSettings.appleAccount"
  | "accountSettings.emailAccount";

const BY_PROVIDER: readonly [string, LoginProviderLabel][] = [
  ["kakao", "accountSettings.kakaoAccount"],
  ["google", "accountSettings.googleAccount"],
  ["apple", "accountSettings.appleAccount"],
];

/** The `settings` key naming how the user signs in: the first of Kakao, Google and Apple linked, else e-mail. */
export function loginProviderLabel(user: Pick<User, "app_metadata">): LoginProviderLabel {
  const listed: unknown = user.app_metadata?.providers;
  const providers = Array.isArray(listed) ? listed : [];
  return (
    BY_PROVIDER.find(([provider]) => providers.includes(provider))?.[1] ?? "accountSettings.emailAccount"
  );
}
