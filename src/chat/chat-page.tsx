/*
 * Renders the shared placeholder page, labelled "ChatPage", and exports it as `component`.
 */
import { PlaceholderPage } from "../app/placeholder-page";

function ChatPage() {
  return <PlaceholderPage name="ChatPage" />;
}

export const component = ChatPage;
