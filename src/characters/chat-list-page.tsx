import { PlaceholderPage } from "../app/placeholder-page";

function ChatListPage() {
  return <PlaceholderPage name="ChatListPage" activeTab="chat" />;
}

export const component = ChatListPage;
