import { PlaceholderPage } from "../app/placeholder-page";

function CreateImageSelectPage() {
  return <PlaceholderPage name="CreateImageSelectPage" />;
}

export const component = CreateImageSelectPage;
