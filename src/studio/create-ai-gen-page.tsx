import { NestedPlaceholderPage } from "../app/placeholder-page";

function CreateAiGenPage() {
  return <NestedPlaceholderPage name="CreateAiGenPage" />;
}

export const component = CreateAiGenPage;
