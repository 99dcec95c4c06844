import { PlaceholderPage } from "../app/placeholder-page";

function CreateNewPage() {
  return <PlaceholderPage name="CreateNewPage" />;
}

export const component = CreateNewPage;
