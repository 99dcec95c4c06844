import { PlaceholderPage } from "../app/placeholder-page";

function CreateEditPage() {
  return <PlaceholderPage name="CreateEditPage" />;
}

export const component = CreateEditPage;
