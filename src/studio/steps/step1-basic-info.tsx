/*
 * Shows the wizard's form and reports each edit through `onChange` as a partial change; the form's
 * data is never kept here. Local state covers only the view: which picture the viewer shows,
 * whether the story dialog is open and which picture has finished loading. An upload runs from the
 * hidden file input through `pick` to `onChange`, and a generated story runs from the dialog
 * through `generated` to the same callback. Next calls `onNext` directly, without checking any
 * field.
 */
import { Heart, Search, Sparkles, Upload } from "lucide-react";
import { useRef, useState, type ChangeEvent } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { CHARACTER_TEXT_LIMITS as LIMITS } from "../../../contract/character-upsert";
import {
  AI_CHARACTER_COST_CONFIG_KEY,
  DEFAULT_AI_CHARACTER_COST,
  type GeneratedCharacter,
} from "../../../contract/generate-character";
import { getImageUrl } from "../../app/backend-client";
import { useAppConfigBoolean, useAppConfigNumber } from "../../app/data/app-config";
import { AlbumImageDialog } from "../../chat/albums/album-image-dialog";
import { Button } from "../../ui/button";
import { Spinner } from "../../ui/spinner";
import { ChoiceButton } from "./choice-button";
import { EventBanner } from "./event-banner";
import { GenerateStoryDialog } from "./generate-story-dialog";
import { LimitedInput } from "./limited-input";
import { LimitedTextArea, RequiredMark } from "./limited-text-area";
import { StepActionBar } from "./step-action-bar";
import { StepCard } from "./step-card";
import type { StepFormProps } from "./step-form-props";
import { formFromGenerated } from "./story-guide";
import { TagInput } from "./tag-input";
import { useLatest } from "../../ui/use-latest";
import { useImageUpload } from "./use-image-upload";

/**
 * The banner is hidden unless this setting turns it on, since the default given with it is false.
 */
export const EVENT_BANNER_CONFIG_KEY = "public_event_banner_visible";

export interface Step1BasicInfoProps extends StepFormProps {
  /**
   * Called on each click of Next, also when required fields are still empty.
   */
  onNext(): void;
  /** The hand-off to the AI image page for the main picture. */
  onAiGenClick(): void;
}

/** Step 1: gender, main picture, name, title, short description and tags, with the AI story dialog. */
export function Step1BasicInfo({
  data,
  onChange,
  onNext,
  onAiGenClick,
  isBottomNavVisible = true,
}: Step1BasicInfoProps) {
  const { t } = useTranslation("create");
  // The cost is only displayed on the AI Generate button; nothing is charged or compared here.
  const { data: cost } = useAppConfigNumber(AI_CHARACTER_COST_CONFIG_KEY, {
    defaultValue: DEFAULT_AI_CHARACTER_COST,
  });
  const { data: bannerVisible } = useAppConfigBoolean(EVENT_BANNER_CONFIG_KEY, { defaultValue: false });
  // `uploading` disables both the Upload button and the file input, so a second file cannot be
  // picked while one is under way. It also keeps the spinner over a picture that is already shown.
  const { upload, uploading } = useImageUpload("Image upload error:");
  // The file input is hidden, so the visible Upload button opens the file picker by clicking it
  // through this ref.
  const picker = useRef<HTMLInputElement>(null);
  /** The form as last rendered, so an upload that ends later appends to the current list. */
  const latest = useLatest(data);
  // Null means closed. An empty string still means open: the magnifier passes it when a preset
  // character is chosen but the form holds no image path, so test against null and not for
  // truthiness.
  const [viewerPath, setViewerPath] = useState<string | null>(null);
  const [storyOpen, setStoryOpen] = useState(false);
  // The path of the picture that last finished loading, by success or by error. Keeping the path
  // instead of a flag means a new picture counts as loading at once, with no reset needed.
  const [loadedImage, setLoadedImage] = useState<string | null>(null);

  // A chosen preset character counts as a picture even without an image path, the same either-or
  // that the register check applies.
  const hasPicture = !!data.image || !!data.selectedCharacterId;
  // With "a.png" loaded and the form changed to "b.png", the two paths differ and the spinner
  // shows until the `img` element reports "b.png". `onError` records the path as well; otherwise a
  // broken picture would spin forever. With no image path there is nothing to wait for, so only a
  // running upload counts.
  const previewLoading = uploading || (!!data.image && loadedImage !== data.image);

  // Takes the chosen file, uploads it and makes it the main picture. The form is touched only
  // after the upload has succeeded, so a failure leaves the earlier picture and any chosen preset
  // in place.
  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file must be read before the input is emptied, because emptying it also clears its file
    // list.
    const file = event.target.files?.[0];
    // A browser fires no change event when the same file is chosen again, so without this reset a
    // retry with that file would do nothing.
    event.target.value = "";
    const path = await upload(file);
    // No path means there is nothing to store, as after a failed upload; the form then stays as it
    // was.
    if (!path) return;
    // `selectedCharacterId` is named with undefined on purpose: leaving it out would report no
    // change to it, and the preset would stay chosen beside the new picture. The upload list is
    // read from `latest`, since `data` here still belongs to the render in which the file was
    // picked. If the list was [a] then and is [a, b] when the upload of c ends, the result is [a,
    // b, c] and b is not lost.
    onChange({
      image: path,
      selectedCharacterId: undefined,
      uploadedImages: [...(latest.current.uploadedImages ?? []), path],
    });
  };

  // Turns the generated character into form fields and reports them as one change, then closes the
  // dialog and confirms with a toast. Fields absent from that change keep their values.
  const generated = (character: GeneratedCharacter) => {
    onChange(formFromGenerated(character));
    setStoryOpen(false);
    toast.success(t("toast.aiGenerateSuccess"));
  };

  return (
    <div className="flex flex-col gap-4 px-4 py-4">
      {bannerVisible && <EventBanner variant="default" />}
      <StepCard>
        <div className="flex flex-col gap-2">
          <p className="text-sm font-semibold text-white">
            {t("step1.gender")}
            <RequiredMark />
          </p>
          <div className="flex gap-2">
            {(["female", "male"] as const).map((gender) => (
              <ChoiceButton
                key={gender}
                chosen={data.gender === gender}
                onClick={() => onChange({ gender })}
                className="flex-1"
              >
                {t(`step1.${gender}`)}
              </ChoiceButton>
            ))}
          </div>
        </div>
        <div className="flex flex-col gap-3">
          <p className="text-sm font-semibold text-white">
            {t("step1.image")}
            <RequiredMark />
          </p>
          <div
            data-testid="step1-preview"
            className="relative mx-auto flex h-[200px] w-[148px] items-center justify-center overflow-hidden rounded-[8px] bg-white/5"
          >
            {hasPicture ? (
              <>
                <img
                  src={getImageUrl(data.image, 444, 600)}
                  alt=""
                  onLoad={() => setLoadedImage(data.image ?? null)}
                  onError={() => setLoadedImage(data.image ?? null)}
                  className={previewLoading ? "invisible" : "size-full object-cover"}
                />
                {previewLoading && (
                  <div
                    role="status"
                    className="absolute inset-0 flex items-center justify-center bg-black/40"
                  >
                    <Spinner size={24} />
                  </div>
                )}
                <button
                  type="button"
                  aria-label={t("step1.image")}
                  onClick={() => setViewerPath(data.image ?? "")}
                  className="absolute top-2 right-2 rounded-full bg-black/50 p-1 text-white"
                >
                  <Search size={14} aria-hidden />
                </button>
              </>
            ) : (
              <div className="flex flex-col items-center gap-2 text-center text-xs whitespace-pre-line text-white/60">
                <Sparkles size={28} aria-hidden className="text-[#FFD400]" />
                {t("step1.uploadOrGenerate")}
              </div>
            )}
          </div>
          <div className="flex gap-2">
            <Button
              variant="secondary"
              className="h-11 flex-1"
              disabled={uploading}
              onClick={() => picker.current?.click()}
            >
              <Upload size={16} aria-hidden />
              {t("step1.upload")}
            </Button>
            <Button variant="secondary" className="h-11 flex-1" onClick={onAiGenClick}>
              <Sparkles size={16} aria-hidden />
              {t("step1.aiGen")}
            </Button>
            <input
              ref={picker}
              type="file"
              accept="image/*"
              hidden
              disabled={uploading}
              data-testid="step1-file-input"
              onChange={(event) => void pick(event)}
            />
          </div>
          <p className="text-xs text-white/50">{t("step1.publicNotice")}</p>
        </div>
      </StepCard>
      <StepCard>
        <div className="flex items-center justify-between">
          <p className="text-base font-bold text-white">{t("step1.characterSettings")}</p>
          <button
            type="button"
            onClick={() => setStoryOpen(true)}
            className="flex items-center gap-1 rounded-full bg-[#FF385D] px-3 py-1 text-xs font-bold text-white"
          >
            {t("step1.aiGenerate")}
            <Heart size={12} aria-hidden className="fill-current" />
            {cost}
          </button>
        </div>
        <LimitedInput
          label={t("step1.name")}
          required
          placeholder={t("step1.namePlaceholder")}
          value={data.name}
          limit={LIMITS.name}
          onValueChange={(name) => onChange({ name })}
        />
        <LimitedInput
          label={t("step1.title")}
          required
          placeholder={t("step1.titlePlaceholder")}
          value={data.title}
          limit={LIMITS.title}
          onValueChange={(title) => onChange({ title })}
        />
        <LimitedTextArea
          label={t("step1.shortDescription")}
          required
          rows={2}
          placeholder={t("step1.shortDescriptionPlaceholder")}
          value={data.shortDescription}
          limit={LIMITS.shortDescription}
          onValueChange={(shortDescription) => onChange({ shortDescription })}
        />
        <TagInput tags={data.tags ?? []} onTagsChange={(tags) => onChange({ tags })} />
      </StepCard>
      <StepActionBar isBottomNavVisible={isBottomNavVisible}>
        <Button className="h-12 flex-1" onClick={onNext}>
          {t("step1.next")}
        </Button>
      </StepActionBar>
      <AlbumImageDialog
        isOpen={viewerPath !== null}
        onClose={() => setViewerPath(null)}
        imagePath={viewerPath ?? undefined}
      />
      <GenerateStoryDialog
        open={storyOpen}
        onOpenChange={setStoryOpen}
        currentData={data}
        onGenerated={generated}
      />
    </div>
  );
}
