import { PublicPlaceholderPage } from "../app/placeholder-page";

function AboutPage() {
  return <PublicPlaceholderPage name="AboutPage" />;
}

export const component = AboutPage;
