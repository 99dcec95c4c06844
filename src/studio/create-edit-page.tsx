import { NestedPlaceholderPage } from "../app/placeholder-page";

function CreateEditPage() {
  return <NestedPlaceholderPage name="CreateEditPage" />;
}

export const component = CreateEditPage;
