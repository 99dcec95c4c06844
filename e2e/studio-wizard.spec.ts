/*
 * Walks the story wizard from picture upload to registration, and checks two other ways into it:
 * reopening a saved draft and choosing a preset picture. In the full walk one draft is saved after
 * the first step, counted as a single row and expected to be gone once the story is registered.
 * Generated text cannot be known beforehand, so those checks ask for filled fields or take the
 * value from the stored row. Screen and database are compared at the points where a draft or story
 * is created or removed.
 */
import type { Page } from "@playwright/test";
import create from "../src/locales/en/create.json" with { type: "json" };
import { newMember, serviceClient, signInPage, type TestUser } from "./backend-api";
import { expect, test } from "./fixtures";

/** A 1×1 PNG, made here rather than taken from anywhere. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=",
  "base64",
);
/**
 * Builds a file in memory for the file inputs. The name may lack an extension: "portrait" is
 * uploaded that way and is still expected under a path ending in .png.
 */
const picture = (name: string) => ({ name, mimeType: "image/png", buffer: PNG });

/** A member of this app with a balance, as the studio needs one to save characters. */
async function studioMember(hearts = 0): Promise<TestUser> {
  // The profile is created first and given its app variant by the update below. The registered
  // story is later expected to carry the same variant.
  const member = await newMember({ hearts });
  const { error } = await serviceClient()
    .from("profiles")
    .update({ app_variant: "mavelune" })
    .eq("user_id", member.userId);
  if (error) throw error;
  return member;
}

/** The next read of the user's profile by the page, with the balance it gave. */
const profileRead = (page: Page) =>
  page
    .waitForResponse(
      (response) => response.url().includes("/rest/v1/profiles") && response.request().method() === "GET",
    )
    .then(async (response) => {
      // The REST interface answers with a list or a single object depending on how the page asked,
      // so both shapes are reduced to one profile.
      const body: unknown = await response.json();
      return (Array.isArray(body) ? body[0] : body) as { hearts: number };
    });
const nextButton = (page: Page) => page.getByRole("button", { name: create.step1.next, exact: true });
const nameInput = (page: Page) => page.getByPlaceholder(create.step1.namePlaceholder);

async function draftsOf(user: TestUser) {
  const { data, error } = await serviceClient()
    .from("character_drafts")
    .select("*")
    .eq("user_id", user.userId);
  if (error) throw error;
  return data;
}

test("a member walks all five steps, registers, and finds the story in the hub with its draft gone", async ({
  page,
}) => {
  const user = await studioMember(50);
  await signInPage(page, user);
  await page.goto("/create/new");

  await page.getByTestId("step1-file-input").setInputFiles(picture("portrait"));
  const preview = page.getByTestId("step1-preview").locator("img");
  // The stored file name must be 36 characters of lower-case hex digits and hyphens, the length of
  // a UUID, and not the name of the chosen file.
  await expect(preview).toHaveAttribute("src", new RegExp(`uploads/${user.userId}/[0-9a-f-]{36}\\.png`));
  await expect(preview).toBeVisible();

  await page.getByRole("button", { name: new RegExp(create.step1.aiGenerate) }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toHaveText(create.generateStoryDialog.title);
  // Listening has to start before the click, because waitForResponse sees only responses that
  // arrive after it is called. It is awaited further down, once the dialog has closed.
  const balanceReadAgain = profileRead(page);
  await dialog.getByRole("button", { name: new RegExp(`^${create.generateStoryDialog.generate}`) }).click();
  await expect(page.getByText(create.toast.aiGenerateSuccess)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Asks only that the name is filled, so the test does not hang on the generated wording.
  await expect(nameInput(page)).not.toHaveValue("");
  // The member began with 50 hearts, so a balance of 30 means that the generation cost 20 and that
  // the page read the profile again afterwards.
  expect((await balanceReadAgain).hearts).toBe(30);

  await page.getByRole("button", { name: create.save, exact: true }).click();
  await expect(page.getByText(create.toast.draftSaved)).toBeVisible();
  await expect(page.getByTestId("drafts-button")).toHaveText("1");
  expect(await draftsOf(user)).toHaveLength(1);

  await nextButton(page).click();
  // The story generated in step 1 also fills the later steps, so the test checks that their fields
  // are not empty and moves on without typing.
  await expect(page.getByPlaceholder(create.step3.backgroundPlaceholder)).not.toHaveValue("");
  await page.getByRole("button", { name: create.step3.next, exact: true }).click();
  await expect(page.getByPlaceholder(create.step2.startSituationPlaceholder)).not.toHaveValue("");
  await page.getByRole("button", { name: create.step2.next, exact: true }).click();

  await page.getByRole("button", { name: create.step4.addAlbum }).click();
  await page.getByPlaceholder(create.step4.albumSituationPlaceholder).fill("At the beach");
  await page.getByTestId("album-file-input").setInputFiles(picture("album.png"));
  await expect(page.getByTestId("album-entry").locator("img")).toBeVisible();
  // Once the entry has its picture, the upload button must be gone.
  await expect(page.getByRole("button", { name: create.step4.imageUpload })).toHaveCount(0);
  await page.getByRole("button", { name: create.step3.next, exact: true }).click();

  await page.getByRole("button", { name: create.step1.private, exact: true }).click();
  await page.getByRole("button", { name: create.step4.register, exact: true }).click();
  await expect(page.getByText(create.toast.characterRegistered)).toBeVisible();
  await expect(page).toHaveURL(/\/create$/);

  const { data: characters } = await serviceClient()
    .from("characters")
    .select("*")
    .eq("created_by", user.userId);
  expect(characters).toHaveLength(1);
  const [character] = characters!;
  // The test enters no age, so 23 has to come from what the wizard filled in.
  expect(character).toMatchObject({ age: 23, visibility_status: "private", app_variant: "mavelune" });
  expect(character.character_data.album).toEqual([
    expect.objectContaining({
      unlock_condition: "At the beach",
      image_path: expect.stringMatching(/\.png$/),
    }),
  ]);
  // The role was generated, so the card is looked up by the value read from the database.
  await expect(page.getByTestId("my-character-card").filter({ hasText: character.role })).toBeVisible();
  expect(await draftsOf(user)).toHaveLength(0);
  // A full page load makes the hub fetch its drafts anew, so the zero does not come from state
  // kept by the wizard.
  await page.goto("/create?tab=drafts");
  await expect(page.getByRole("heading", { level: 2 })).toHaveText("0 Drafts");
});

test("a saved draft reopens from the hub and is deleted from the drafts sheet", async ({ page }) => {
  const user = await studioMember();
  // Only three fields are given: the title finds the card in the hub, and the name shows that the
  // wizard loaded this draft.
  const { error } = await serviceClient()
    .from("character_drafts")
    .insert({ user_id: user.userId, draft_data: { name: "Mira", title: "Rain Date", gender: "female" } });
  if (error) throw error;
  await signInPage(page, user);
  await page.goto("/create?tab=drafts");
  await page.getByTestId("draft-card").filter({ hasText: "Rain Date" }).click();

  await expect(page).toHaveURL(/\/create\/new$/);
  await expect(nameInput(page)).toHaveValue("Mira");
  await page.getByTestId("drafts-button").click();
  // The sheet is recognised by its count, so this locator stops matching once the draft is
  // deleted. That is why the empty message below is looked for in any dialog and not in this one.
  const sheet = page.getByRole("dialog").filter({ hasText: "1 Drafts" });
  await sheet
    .getByTestId("draft-list-item")
    .getByRole("button", { name: create.characterDelete.delete })
    .click();
  // The confirmation opens while the sheet is still there and both have a delete button with the
  // same label, so the dialog's title is needed to tell them apart.
  const confirm = page.getByRole("dialog").filter({ hasText: create.draftDelete.title });
  await confirm.getByRole("button", { name: create.characterDelete.delete }).click();
  await expect(page.getByText(create.toast.draftDeletedSuccess, { exact: true })).toBeVisible();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByRole("dialog").getByText(create.noDrafts)).toBeVisible();
  expect(await draftsOf(user)).toHaveLength(0);
  await page.keyboard.press("Escape");
  // Deleting the draft that is open also empties the form behind the sheet: the field that held
  // "Mira" must now be blank.
  await expect(nameInput(page)).toHaveValue("");
});

test("a preset picked on /create/image-select shows in step 1 with its gender", async ({ page }) => {
  const user = await studioMember();
  await signInPage(page, user);
  await page.goto("/create/image-select");
  // The button stays disabled until a picture is picked, so nobody can continue without one.
  await expect(page.getByRole("button", { name: create.imageSelect.selectComplete })).toBeDisabled();
  await page.getByRole("button", { name: create.step1.male, exact: true }).click();
  const first = page.getByTestId("preset-thumbnail").first();
  await first.click();
  const chosen = (await first.locator("img").getAttribute("src")) ?? "";
  // Takes the storage path out of the image address: what follows character_images/, with percent
  // escapes decoded. An address ending in character_images/a/b.png gives a/b.png. One without that
  // part fails here, before anything is chosen.
  const presetPath = decodeURIComponent(new URL(chosen).pathname).match(/character_images\/(.+)$/)![1]!;
  await page.getByRole("button", { name: create.imageSelect.selectComplete }).click();

  await expect(page).toHaveURL(/\/create\/new$/);
  // Characters with a meaning in patterns are escaped first, so b.png becomes b\.png and its dot
  // matches only a dot.
  await expect(page.getByTestId("step1-preview").locator("img")).toHaveAttribute(
    "src",
    new RegExp(presetPath.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")),
  );
  // The gender was chosen on the preset page and not here, so a pressed button proves that it
  // travelled along with the picture.
  await expect(page.getByRole("button", { name: create.step1.male, exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});
