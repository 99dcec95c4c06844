import { PlaceholderPage } from "../app/placeholder-page";

function CreateAiGenPage() {
  return <PlaceholderPage name="CreateAiGenPage" />;
}

export const component = CreateAiGenPage;
