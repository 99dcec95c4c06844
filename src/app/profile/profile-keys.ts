/**
 * Query keys in which `all` is the prefix of each user's key, so invalidating it reaches them all.
 */
export const profileKeys = {
  all: ["profile"] as const,
  detail: (userId: string) => ["profile", userId] as const,
};
