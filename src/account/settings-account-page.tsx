import { NestedPlaceholderPage } from "../app/placeholder-page";

function AccountSettingsPage() {
  return <NestedPlaceholderPage name="AccountSettingsPage" />;
}

export const component = AccountSettingsPage;
