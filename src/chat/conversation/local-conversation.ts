import { screen } from "@testing-library/react";
import type { ComponentType } from "react";
import type { Json } from "../../../contract/database";
import { startLocalChat } from "../data/backend-fixtures";
import { renderConversation } from "./conversation-harness";
import type { ConversationProps } from "./conversation-props";

export interface LocalConversationOptions<P extends ConversationProps> {
  mode?: "free_form" | "branching_story";
  characterData?: Json;
  hearts?: number;
  /** The stored history: the character's opening, then the user and the character by turns. */
  history: readonly string[];
  /** The text of the history's last line as drawn; the view is ready once it shows. */
  lastLine: string;
  extra: Omit<P, keyof ConversationProps>;
}

/** For the conversations' `*.backend.test.tsx`: a fresh user's chat on the local backend, shown by `Conversation`. */
export async function openLocalConversation<P extends ConversationProps>(
  Conversation: ComponentType<P>,
  { history, lastLine, extra, ...chat }: LocalConversationOptions<P>,
) {
  const local = await startLocalChat({
    ...chat,
    messages: history.map((content, index) => ({
      sender_type: index % 2 === 0 ? "character" : "user",
      content,
    })),
  });
  const view = renderConversation(Conversation, local.relationship, extra);
  await screen.findByText(lastLine);
  return { ...local, ...view };
}
