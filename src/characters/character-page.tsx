import { PlaceholderPage } from "../app/placeholder-page";
import { DesktopCharactersIdIndexRoute } from "../app/route-tree";
import { CharacterNotFound } from "./character-not-found";

function CharacterPage() {
  const character = DesktopCharactersIdIndexRoute.useLoaderData();
  return (
    <PlaceholderPage name="CharacterPage">
      <p className="px-4 text-white/70">{character.name}</p>
    </PlaceholderPage>
  );
}

export const component = CharacterPage;
export const errorComponent = CharacterNotFound;
