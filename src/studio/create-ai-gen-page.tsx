/*
 * Ties the prompt, the style choice, one running image job and the list of generated pictures
 * together on one page. A start goes through useImageGeneration into the job state of useImageJob,
 * and a finished job puts its pictures in the results row, refetches the list and preselects the
 * first one. A picture leaves as an image path in the search of the page it is handed back to.
 * With fromCreate set there is nothing to hand back to, so the footer goes, the grid is view-only
 * and the hub tabs replace the back button.
 */
import { getRouteApi, useNavigate } from "@tanstack/react-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import {
  AI_IMAGE_COST_CONFIG_KEY,
  DEFAULT_AI_IMAGE_COST,
  type GeneratedJobImage,
  type ImageStyle,
} from "../../contract/image-generation";
import { useAuthContext } from "../app/auth/auth-context";
import { useAppConfigNumber } from "../app/data/app-config";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { HeartShortageDialog } from "../rewards/heart-shortage-dialog";
import { Button } from "../ui/button";
import { Spinner } from "../ui/spinner";
import { GenerateButton } from "./ai-gen/generate-button";
import { ImageStylePicker } from "./ai-gen/image-style-picker";
import { JobStatusTile } from "./ai-gen/job-status-tile";
import { LastResultsRow } from "./ai-gen/last-results-row";
import { PromptField } from "./ai-gen/prompt-field";
import { useImageGeneration } from "./ai-gen/use-image-generation";
import { useImageJob } from "./ai-gen/use-image-job";
import { useResumeJob } from "./ai-gen/use-resume-job";
import { CreateHeaderWithTabs } from "./create-header-with-tabs";
import { useGeneratedImages } from "./data/generated-images";
import { GeneratedImageGrid } from "./generated-images/generated-image-grid";

/**
 * The id names the route in the tree, so its /_desktop part, a pathless layout, does not show in
 * the address. It gives typed search values without importing the route's own module, which would
 * make an import cycle.
 */
const route = getRouteApi("/_desktop/create/ai-gen");

/**
 * "/create/ai-gen": the user describes a picture and has the server paint it for hearts, follows the job,
 * and sees every picture painted for them. Opened from a wizard, a chosen picture goes back to it.
 */
function CreateAiGenPage() {
  // draftId and editCharacterId decide where handBack goes. albumIndex is not used here, only
  // carried back, so that the receiving page knows which album entry the picture is for.
  const { draftId, gender, editCharacterId, fromCreate, albumIndex } = route.useSearch();
  const navigate = useNavigate();
  const { t } = useTranslation("create");
  const { t: tc } = useTranslation("common");
  const { user, loading: authLoading } = useAuthContext();
  // The cost is only shown on the button. It is not passed to startImageGeneration, so changing it
  // here does not change what a job is charged.
  const { data: cost } = useAppConfigNumber(AI_IMAGE_COST_CONFIG_KEY, {
    defaultValue: DEFAULT_AI_IMAGE_COST,
  });
  const images = useGeneratedImages();
  const [prompt, setPrompt] = useState("");
  const [imageStyle, setImageStyle] = useState<ImageStyle>("realistic");
  // Only the user's wish. What is drawn is styleCollapsed, which also depends on the job and the
  // last results.
  const [styleExpanded, setStyleExpanded] = useState(true);
  // Results of the last job that completed while this page was open. They stay in state during the
  // next job, but the row is hidden while busy.
  const [lastResults, setLastResults] = useState<GeneratedJobImage[]>([]);
  // Holds an id and not a path, so it can be compared with grid entries and cleared on delete.
  // Null disables the footer button.
  const [selectedImageId, setSelectedImageId] = useState<string | null>(null);
  const [shortageOpen, setShortageOpen] = useState(false);

  // A job that completes without pictures still refetches the list but leaves the earlier
  // selection alone, because results[0] is undefined then.
  const jobs = useImageJob({
    onCompleted: (results) => {
      setLastResults(results);
      void images.refetch();
      if (results[0]) setSelectedImageId(results[0].id);
    },
  });
  // A job still running from an earlier visit is picked up again: its prompt returns to the field
  // and polling goes on from its status and queue position. The page body stays a spinner until
  // this check ends, so no second job can be started from here in the meantime.
  const resumeChecking = useResumeJob(user?.id ?? null, (job, status) => {
    setPrompt(job.original_prompt);
    jobs.startJobPolling(job.job_id, status, job.queue_position);
  });
  // Shares the jobs object with the resume path above, so started and resumed jobs both drive the
  // same busy state and end in the same onCompleted.
  const startImageGeneration = useImageGeneration(jobs, {
    onStart: () => setStyleExpanded(false),
    onInsufficientHearts: () => setShortageOpen(true),
  });

  const busy = jobs.isBusy;
  // A running job always folds the picker; afterwards it stays folded only if there are results to
  // show. For example, onStart sets styleExpanded to false, and if the first job then fails,
  // lastResults is still empty and the picker opens again by itself. Once results exist, unfolding
  // the picker hides their row.
  const styleCollapsed = busy || (lastResults.length > 0 && !styleExpanded);

  const report = (imageId: string, reason: string) => images.report({ imageId, reason });
  // The selection is cleared only after the delete succeeds, since a rejected delete throws before
  // that line. The updater form reads the selection as it is then, so another picture chosen
  // during the wait is kept.
  const remove = async (imageId: string) => {
    await images.delete(imageId);
    setSelectedImageId((selected) => (selected === imageId ? null : selected));
  };

  // An edited character takes precedence over a draft. Called without a picture, as by the back
  // button, it still names the character or draft, so that page can reopen it; a plain new wizard
  // gets an empty search, without an album index that would have no picture to go with.
  const handBack = (selectedImage?: string) => {
    if (editCharacterId) {
      void navigate({
        to: "/create/edit",
        search: { characterId: editCharacterId, selectedImage, selectedAlbumIndex: albumIndex },
      });
    } else if (draftId) {
      void navigate({
        to: "/create/new",
        search: { loadDraftId: draftId, selectedImage, selectedAlbumIndex: albumIndex },
      });
    } else {
      void navigate({
        to: "/create/new",
        search: selectedImage ? { selectedImage, selectedAlbumIndex: albumIndex } : {},
      });
    }
  };
  // Looks the id up in the current list because the wizard needs the image path. If the list does
  // not hold the id, for instance while the refetch after a job is still running, the click does
  // nothing.
  const completeSelection = () => {
    const chosen = images.data.find((image) => image.id === selectedImageId);
    if (chosen) handBack(chosen.image_path);
  };

  const header = fromCreate ? (
    <CreateHeaderWithTabs activeTab="ai_gen" />
  ) : (
    <PageHeader className="lg:flex" showBack onBack={() => handBack()} showHeart title={t("aiGen.title")} />
  );
  // Below the lg width the bar is fixed over the page, and the pb-24 of the content keeps the last
  // grid row clear of it.
  const footer = fromCreate ? undefined : (
    <div className="bg-black px-4 py-3 max-lg:fixed max-lg:inset-x-0 max-lg:bottom-0 max-lg:mx-auto max-lg:max-w-[680px]">
      <Button className="h-12 w-full" disabled={selectedImageId === null} onClick={completeSelection}>
        {t("aiGen.selectComplete")}
      </Button>
    </div>
  );

  return (
    <PageLayout header={header} footer={footer} showBottomNav={fromCreate} activeTab="create">
      {authLoading || resumeChecking ? (
        <div role="status" className="flex justify-center py-16">
          <Spinner size={28} />
        </div>
      ) : (
        <div
          className={
            fromCreate
              ? "flex flex-col gap-5 px-4 py-4 pb-[calc(var(--bottom-nav-height)+16px)]"
              : "flex flex-col gap-5 px-4 py-4 pb-24"
          }
        >
          <PromptField value={prompt} onChange={setPrompt} disabled={busy} />
          <GenerateButton
            cost={cost}
            busy={busy}
            disabled={prompt.trim() === ""}
            onGenerate={() => void startImageGeneration({ prompt, imageStyle, gender })}
          />
          <ImageStylePicker
            value={imageStyle}
            onChange={setImageStyle}
            collapsed={styleCollapsed}
            onToggle={() => setStyleExpanded((expanded) => !expanded)}
          />
          {busy && jobs.job && <JobStatusTile job={jobs.job} />}
          {!busy && lastResults.length > 0 && styleCollapsed && (
            <LastResultsRow images={lastResults} onReport={report} onDelete={remove} />
          )}
          <section className="flex flex-col gap-3">
            <h2 className="text-sm font-semibold text-white">{t("aiGen.myGeneratedImages")}</h2>
            {images.isPending && user ? (
              <div role="status" className="flex justify-center py-10">
                <Spinner size={24} />
              </div>
            ) : (
              <>
                <GeneratedImageGrid
                  images={images.data}
                  selectedImageId={selectedImageId}
                  onSelectImage={setSelectedImageId}
                  onReport={report}
                  onDelete={remove}
                  emptyStateText={t("aiGen.noGeneratedImages")}
                  viewOnlyMode={fromCreate}
                />
                {images.isError && (
                  <Button
                    variant="secondary"
                    className="h-10 self-center px-6"
                    onClick={() => void images.refetch()}
                  >
                    {tc("retry")}
                  </Button>
                )}
              </>
            )}
          </section>
        </div>
      )}
      <HeartShortageDialog
        open={shortageOpen}
        onOpenChange={setShortageOpen}
        title={t("aiGen.errors.insufficientHearts")}
      />
    </PageLayout>
  );
}

export const component = CreateAiGenPage;
