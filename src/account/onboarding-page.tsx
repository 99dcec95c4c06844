import { PlaceholderPage } from "../app/placeholder-page";

function OnboardingPage() {
  return <PlaceholderPage name="OnboardingPage" />;
}

export const component = OnboardingPage;
