export const storyKeys = {
  /** Every story list of a user; invalidate it after a story starts or ends. */
  user: (userId: string) => ["story", userId] as const,
  list: (userId: string, nsfwAllowed: boolean) => ["story", userId, nsfwAllowed] as const,
};
