import { PublicPlaceholderPage } from "../app/placeholder-page";

function SignoutPage() {
  return <PublicPlaceholderPage name="SignoutPage" />;
}

export const component = SignoutPage;
