import { getRouteApi } from "@tanstack/react-router";
import { PlaceholderPage } from "../app/placeholder-page";

const route = getRouteApi("/_desktop/characters/$id/albums");

function CharacterAlbumsPage() {
  const character = route.useLoaderData();
  return (
    <PlaceholderPage name="CharacterAlbumsPage">
      <p className="px-4 text-white/70">{character.name}</p>
    </PlaceholderPage>
  );
}

export const component = CharacterAlbumsPage;
