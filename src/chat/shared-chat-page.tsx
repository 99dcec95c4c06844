/*
 * Fills the shared chat route with the public placeholder page, labelled SharedChatPage.
 */
import { PublicPlaceholderPage } from "../app/placeholder-page";

function SharedChatPage() {
  return <PublicPlaceholderPage name="SharedChatPage" />;
}

export const component = SharedChatPage;
