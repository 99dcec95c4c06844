/*
 * Lets the user pick a preset picture, with the list filtered by gender and fetched page by page
 * as an end marker comes into view. Gender and selection start from the address and then live in
 * local state, so nothing is handed over until the footer button runs complete. With an
 * editCharacterId in the address the user returns to "/create/edit", otherwise to "/create/new",
 * and the choice travels in the search parameters of that page.
 */
import { getRouteApi, useNavigate } from "@tanstack/react-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import type { CharacterGender } from "../../contract/character-upsert";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { useProfileContext } from "../app/profile/profile-context";
import { Button } from "../ui/button";
import { Spinner } from "../ui/spinner";
import { usePresetAssets } from "./data/preset-assets";
import { PresetThumbnail } from "./presets/preset-thumbnail";
import { useEndMarker } from "./presets/use-end-marker";
import { ChoiceButton } from "./steps/choice-button";
import { RequiredMark } from "./steps/limited-text-area";
import { StepCard } from "./steps/step-card";

const route = getRouteApi("/_desktop/create/image-select");

/**
 * Everything but "male", a missing value included, becomes "female", so the state holds one of the
 * two genders whatever the address says.
 */
const genderOf = (value: string | undefined): CharacterGender => (value === "male" ? "male" : "female");

/** "/create/image-select": picks a preset picture and hands it back to the wizard it came from. */
function CreateImageSelectPage() {
  const { gender: initialGender, currentImageId, draftId, editCharacterId } = route.useSearch();
  const navigate = useNavigate();
  const { t } = useTranslation("create");
  const { countryCode } = useProfileContext();
  const [gender, setGender] = useState<CharacterGender>(() => genderOf(initialGender));
  const [selectedId, setSelectedId] = useState(currentImageId);
  // The gender is part of the request, so a tap on the other gender asks for another list while
  // selectedId stays as it was.
  const presets = usePresetAssets({ gender, countryCode, enabled: true, pageSize: 20 });
  const { hasMore, isLoading, loadMore } = presets;

  const onMarkerVisible = useCallback(() => {
    // The marker can come into view while a page is still being fetched or after the last one;
    // both checks keep loadMore from being called then.
    if (hasMore && !isLoading) loadMore();
  }, [hasMore, isLoading, loadMore]);
  const marker = useEndMarker<HTMLDivElement>(onMarkerVisible);

  // Leaves without a picture. The wizard keeps its form in component state, which is gone by now,
  // so a draft id goes back as loadDraftId for the wizard to read the form from the draft again.
  const back = () => {
    if (editCharacterId) void navigate({ to: "/create/edit", search: { characterId: editCharacterId } });
    else void navigate({ to: "/create/new", search: draftId ? { loadDraftId: draftId } : {} });
  };

  const complete = () => {
    const preset = presets.data.find((row) => row.id === selectedId);
    // The button only needs an id, and that id may come from the address without its row being
    // loaded. Without the row there is no path to hand back, so nothing happens.
    if (!preset) return;
    // An empty path becomes undefined, so the parameter is left out of the address.
    const selectedImage = preset.image_path || undefined;
    if (editCharacterId) {
      void navigate({ to: "/create/edit", search: { characterId: editCharacterId, selectedImage } });
      return;
    }
    // The wizard needs more than the picture: on registering it looks up the preset's profile
    // picture and video by selectedCharacterId. loadDraftId makes it put the picture onto the
    // draft the user came with.
    void navigate({
      to: "/create/new",
      search: { selectedCharacterId: preset.id, selectedImage, selectedGender: gender, loadDraftId: draftId },
    });
  };

  return (
    <PageLayout
      header={<PageHeader className="lg:flex" showBack onBack={back} title={t("imageSelect.title")} />}
      footer={
        <div className="bg-black px-4 py-3 max-lg:fixed max-lg:inset-x-0 max-lg:bottom-0 max-lg:mx-auto max-lg:max-w-[680px]">
          <Button className="h-12 w-full" disabled={!selectedId} onClick={complete}>
            {t("imageSelect.selectComplete")}
          </Button>
        </div>
      }
    >
      <div className="flex flex-col gap-4 px-4 py-4 pb-24">
        <StepCard>
          <div className="flex flex-col gap-2">
            <p className="text-sm font-semibold text-white">
              {t("step1.gender")}
              <RequiredMark />
            </p>
            <div className="flex gap-2">
              {(["female", "male"] as const).map((option) => (
                <ChoiceButton
                  key={option}
                  chosen={gender === option}
                  onClick={() => setGender(option)}
                  className="flex-1"
                >
                  {t(`step1.${option}`)}
                </ChoiceButton>
              ))}
            </div>
          </div>
        </StepCard>
        <hr className="border-white/10" />
        {presets.initialLoading && presets.data.length === 0 ? (
          <div role="status" className="flex justify-center py-10">
            <Spinner size={24} />
          </div>
        ) : (
          <>
            <div className="flex flex-wrap justify-center gap-[5px]">
              {presets.data.map((preset) => (
                <PresetThumbnail
                  key={preset.id}
                  preset={preset}
                  selected={preset.id === selectedId}
                  onClick={() => setSelectedId(preset.id)}
                />
              ))}
            </div>
            {presets.hasMore && (
              <div className="flex justify-center py-4">
                <Spinner />
              </div>
            )}
            <div ref={marker} aria-hidden className="h-10" />
          </>
        )}
      </div>
    </PageLayout>
  );
}

export const component = CreateImageSelectPage;
