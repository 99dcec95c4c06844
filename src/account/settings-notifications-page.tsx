import { NestedPlaceholderPage } from "../app/placeholder-page";

function NotificationSettingsPage() {
  return <NestedPlaceholderPage name="NotificationSettingsPage" />;
}

export const component = NotificationSettingsPage;
