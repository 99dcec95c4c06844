import { NestedPlaceholderPage } from "../app/placeholder-page";

function CreateImageSelectPage() {
  return <NestedPlaceholderPage name="CreateImageSelectPage" />;
}

export const component = CreateImageSelectPage;
