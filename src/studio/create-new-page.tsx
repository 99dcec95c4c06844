import { NestedPlaceholderPage } from "../app/placeholder-page";

function CreateNewPage() {
  return <NestedPlaceholderPage name="CreateNewPage" />;
}

export const component = CreateNewPage;
