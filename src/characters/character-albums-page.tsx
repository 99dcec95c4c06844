/*
 * Shows a character's albums with a count of how many are unlocked. The character comes from the
 * route's loader and the user's progress from `useAlbumRow`; the two are merged into one record
 * for `AlbumGrid`.
 */
import { getRouteApi } from "@tanstack/react-router";
import { albumOf } from "../../contract/character-data";
import { useAuthContext } from "../app/auth/auth-context";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { LoadingOverlay } from "../app/overlays/loading-overlay";
import { AlbumGrid } from "../chat/albums/album-grid";
import { calculateAlbumProgress, type UserCharacterAlbum } from "../chat/albums/album-utils";
import { useAlbumRow } from "./data/character-albums";

/**
 * Gives access to the route's loader data by its id, without importing the route module.
 */
const route = getRouteApi("/_desktop/characters/$id/albums");

function CharacterAlbumsPage() {
  const character = route.useLoaderData();
  const { user } = useAuthContext();
  const { row, loading } = useAlbumRow(character.id);
  // Without a saved row, as while it loads, the character itself stands in, with no triggered
  // albums and no start date.
  const record: UserCharacterAlbum =
    row && row.id
      ? { ...row, id: row.id }
      : {
          ...character,
          user_id: user?.id ?? null,
          triggered_album_ids: [],
          started_at: null,
          total_message_counts: null,
        };
  // The albums come from the loaded character even when a row exists; the row supplies just the
  // triggered ids.
  const { unlocked, total } = calculateAlbumProgress(
    albumOf(character.character_data),
    row?.triggered_album_ids ?? [],
  );

  return (
    <PageLayout header={<PageHeader showBack title="캐릭터 앨범" backgroundColor="#000000" />}>
      <div className="flex flex-col gap-4 px-4 py-4">
        <h1 className="text-base font-bold text-white">
          앨범 ({unlocked}/{total})
        </h1>
        <AlbumGrid character={record} />
      </div>
      <LoadingOverlay isVisible={loading} />
    </PageLayout>
  );
}

export const component = CharacterAlbumsPage;
