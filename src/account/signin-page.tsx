import { PublicPlaceholderPage } from "../app/placeholder-page";

function SigninPage() {
  return <PublicPlaceholderPage name="SigninPage" />;
}

export const component = SigninPage;
