import { PlaceholderPage } from "../app/placeholder-page";

function SubscriptionPage() {
  return <PlaceholderPage name="SubscriptionPage" activeTab="subscription" />;
}

export const component = SubscriptionPage;
