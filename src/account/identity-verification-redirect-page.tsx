import { PublicPlaceholderPage } from "../app/placeholder-page";

function IdentityVerificationRedirectPage() {
  return <PublicPlaceholderPage name="IdentityVerificationRedirectPage" />;
}

export const component = IdentityVerificationRedirectPage;
