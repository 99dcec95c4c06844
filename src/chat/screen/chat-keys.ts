/** Keys of the chat screen's query: one chat of one user. */
export const chatKeys = {
  all: ["chat"] as const,
  detail: (chatId: string, userId: string) => ["chat", chatId, userId] as const,
};
