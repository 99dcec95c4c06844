/*
 * Checks the wording of the translation catalogues: exact texts where these are fixed, and rules
 * of form that hold whatever the wording. Lookups go through two helpers, which flatten one
 * namespace of one language into dotted keys and read a single key from it. The table of fixed
 * texts is spread into one test row for each language and key, while the later groups run over the
 * language list or compare languages with each other. The rows are built as the module loads, so
 * the table has to stand above them.
 */
import { describe, expect, it } from "vitest";
import { flattenCatalogue } from "./catalogue-keys";
import { CATALOGUE_LANGUAGES, type CatalogueLanguage, type Namespace, resources } from "./resources";

/** A fixed text: English alone, or the languages whose text is fixed. */
type Fixed = string | Partial<Record<CatalogueLanguage, string>>;

/**
 * Keys are written as the dotted paths that flattenCatalogue produces, so linkCopied inside share
 * is "share.linkCopied". A bare string fixes the English text alone, and an object fixes just the
 * languages it names; a language left out is not compared here. Changing one of these texts in a
 * catalogue means changing it here as well. The compiler catches a misspelt namespace or language,
 * but a misspelt key shows up only when its row runs and the lookup gives undefined.
 */
const FIXED: Partial<Record<Namespace, Record<string, Fixed>>> = {
  common: {
    female: { ko: "여성향", en: "Male", "zh-TW": "男性", ja: "男性" },
    male: { ko: "남성향", en: "Female", "zh-TW": "女性", ja: "女性" },
    charge: { ko: "충전", en: "Charge" },
    edit: "Edit",
    delete: "Delete",
    confirm: "Confirm",
    done: "Done",
    loading: "Loading...",
    daysWithCharacter: { ko: "{{name}}과 함께한 날 D+{{days}}", en: "Day {{days}} with {{name}}" },
    collectedCharacterAlbum: "Collected {{name}}",
    rankingUpdateTime: "Ranking Update Time",
    dailyUpdateTime: { ko: "일간: 매일 밤 12시", en: "Daily: Every day at 12 AM" },
    weeklyUpdateTime: "Weekly: Every Friday at 12 AM",
    monthlyUpdateTime: "Monthly: Last day of month at 12 AM",
    safeContentOnly: { ko: "안전한 콘텐츠만 표시되고 있어요", en: "Safety Filter is On" },
    trendingCharacters: "Trending Stories 🔥",
    newCharacters: "Hot New Stories",
    verificationSuccess: "Identity verification completed.",
    verificationFailed: "Identity verification failed. Please try again.",
    verificationCancelled: "Identity verification cancelled.",
    "safetyFilterDialog.description": "All sensitive content is blocked\nto keep your experience safe",
    "deleteChatDialog.description": "Delete conversation with {{name}}?\nDeleted chats cannot be recovered.",
    "reportAiImageDialog.title": "Report Image",
    "reportAiImageDialog.description": "Please tell us why this image is inappropriate",
    "reportAiImageDialog.success": "Report submitted successfully",
    "reportAiImageDialog.error": "Failed to submit report",
    "deleteAiImageDialog.title": "Delete Image",
    "deleteAiImageDialog.description":
      "Are you sure you want to delete this image?\nDeleted images cannot be recovered.",
    "deleteAiImageDialog.success": "Image deleted successfully",
    "deleteAiImageDialog.error": "Failed to delete image",
    "chat.cannotEditMessage": "Cannot edit this message",
    "share.linkCopied": "Link copied to clipboard!",
    "reportCharacter.reasonRequired": "Please enter the reason for reporting.",
    "reportCharacter.reasonTooLong": "The reason cannot exceed 500 characters.",
    "reportCharacter.submitSuccess": "Your report has been submitted. We'll review it and take action.",
    "reportCharacter.submitError": "Failed to submit the report. Please try again.",
    "like.added": "Added to favorites",
    "like.removed": "Removed from favorites",
    "visibility.public": "Public",
    "visibility.private": "Private",
    "visibility.share": "Share",
    "storyList.deleteStoryFailed": "Failed to delete story.",
    "signin.title": "Dive into K-Ririd conversations",
    "signin.googleSignIn": "Continue with Google",
    "signin.kakaoSignIn": "Continue with Kakao",
    "signin.appleSignIn": "Continue with Apple",
    "signin.loggingIn": "Logging in...",
    "signin.guestBrowse": "Start without signing up",
    "signin.safariPopupNotice":
      "If popups are blocked in Safari, go to Settings → Safari → disable Block Pop-ups",
    "signin.termsNotice": { ko: "계속 진행하시면 마베룬", en: "By continuing, you agree to Mavelune's" },
    "signin.termsLink": { ko: "서비스 약관", en: "Terms of Service" },
    "signin.and": { ko: "및", en: "and" },
    "signin.privacyLink": { ko: "개인정보 보호정책", en: "Privacy Policy" },
    "signin.termsAgreement": { ko: "에 동의한 것으로 간주됩니다.", en: "." },
    "signin.loginError": "Login failed. Please try again.",
    "signin.reactivationError":
      "You cannot rejoin for 7 days after account deletion. Please try again later.",
    "loginPopup.title": "Sign in Required",
    "loginPopup.cancelButton": "Cancel",
    "loginPopup.confirmButton": "Sign In",
    "termsAgreement.title": "Before you start,\nagree to the terms for a free chat!",
    "termsAgreement.termsOfService": "Terms of Service",
    "termsAgreement.required": "(Required)",
    "termsAgreement.optional": "(Optional)",
    "termsAgreement.marketingConsent": "Marketing Information Consent",
    "termsAgreement.nightMarketingConsent": "Night (21:00∼08:00) Marketing Consent",
    "termsAgreement.ageVerification": {
      ko: "I am 18 years of age or older.",
      en: "I am 18 years of age or older.",
    },
    "termsAgreement.agreeAll": "Agree to All (including optional)",
    "termsAgreement.agree": "Agree",
    "onboarding.nameHelperText": "You can change it later in settings",
    "onboarding.userInfoError": "Unable to retrieve user information.",
    "updateName.title": "What name should\nthe character call you?",
    "updateName.previewMessage": {
      ko: "{{name}}씨, 커피마실래요?",
      en: "{{name}}, would you like some coffee?",
    },
    "updateName.defaultName": { ko: "민지", en: "John", "zh-TW": "小明", ja: "ユーザー" },
    "updateName.placeholder": { ko: "민지", en: "John", "zh-TW": "小明", ja: "ユーザー" },
    "nicknameEdit.title": "Edit Nickname",
    "nicknameEdit.helperText": "You can change it later in settings",
    "nicknameEdit.editButton": "Edit",
    "nicknameEdit.userInfoError": "Unable to retrieve user information.",
    "nicknameEdit.editSuccess": "Nickname updated successfully.",
    "nicknameEdit.editError": "An error occurred while completing onboarding.",
    "deleteAccountDialog.title": "Are you sure you want to delete your account?",
    "deleteAccountDialog.description":
      "Deleting your account will permanently remove all chat history, character relationships, and account information. This action cannot be undone.",
    "deleteAccountDialog.confirm": "Delete Account",
    "deleteAccountDialog.cancel": "Go Back",
    "idVerificationDialog.title": "Verify Your Identity?",
    "idVerificationDialog.description": "One-time identity verification\nis required for daily check-in",
    "verification.processing": "Processing verification...",
    "adultVerificationDialog.title": "Verify Adult Status?",
    "adultVerificationDialog.description": "You must be 19 or older\nto turn off the safety filter",
    "adultVerificationDialog.confirm": "Verify Age",
    "adultVerificationDialog.cancel": "Cancel",
    "simpleAdultVerificationDialog.title": "Are you over 18?",
    "simpleAdultVerificationDialog.description":
      "You must be over 18 years old and agree to our <0>Underage Policy</0> to access and turn off safety filter. By clicking Confirm below, you certify that you are 18 years or older and that you accept our Underage Policy.",
    "simpleAdultVerificationDialog.exit": "Exit",
    "simpleAdultVerificationDialog.confirm": "Confirm",
    "simpleAdultVerificationDialog.verifying": "Verifying...",
    "simpleAdultVerificationDialog.loginRequired": "Please log in first",
    "simpleAdultVerificationDialog.verifySuccess": "Verified successfully",
    "simpleAdultVerificationDialog.verifyFailed": "Verification failed",
    "subscription.settings": "Settings",
    "subscription.myHearts": "My Hearts",
    "subscription.dailyCheckin": "Check-in",
    "subscription.missions": "Missions",
    "subscription.freeCharge": "Free Charge",
    "dailyCheckin.title": "Check-in",
    "dailyCheckin.description": "Check in daily and",
    "dailyCheckin.receiveHearts": "Receive {{hearts}} Hearts",
    "dailyCheckin.alreadyCheckedIn": "You've already checked in today",
    "dailyCheckin.notCheckedIn": "You haven't checked in yet",
    "dailyCheckin.checkinButton": "Check In",
    "dailyCheckin.checkinComplete": "Checked In",
    "dailyCheckin.alreadyProcessing": "Already checked in or processing.",
    "dailyCheckin.checkinError": "An error occurred during check-in. Please try again.",
    "dailyCheckin.compactTitle": "Check in and get {{hearts}} hearts",
    "dailyCheckin.checkinSuccess": "Check-in complete! You received {{hearts}} hearts.",
    "dailyCheckin.alreadyCheckedInToday": "You've already checked in today.",
    "missions.title": "Missions",
    "missions.publicCharacterReward": "Get up to 1000 hearts\nfor popular characters",
    "missions.createButton": "Create",
    "missions.adWatchReward": "Watch ad and get {{hearts}} hearts",
    "missions.adProgress": "({{current}}/{{max}})",
    "missions.watchAdButton": "Watch",
    "missions.feedbackReward": "Share app feedback and get {{hearts}} hearts",
    "missions.reviewReward": {
      ko: "마베룬 리뷰 이벤트 {{hearts}}하트",
      en: "Share Mavelune with others and get {{hearts}} hearts",
      ja: "レビュー投稿で{{hearts}}ハートを獲得",
    },
    "rewardedAd.loadFailed": "Failed to load ad",
    "rewardedAd.watchComplete": "You must watch the ad completely to receive the reward",
    "rewardedAd.rewardFailed": "Failed to give hearts",
    "rewardedAd.success": "Ad watched! You received {{hearts}} hearts",
    "rewardedAd.currentHearts": { ko: "현재 보유 하트: {{hearts}}개", en: "Current hearts: {{hearts}}" },
    "rewardedAd.error": "An error occurred while giving hearts",
    "heartShortageDialog.title": "Next Story?\nDon't let the flow break! 👀",
    "heartShortageDialog.title2": "Next Story,\nReally not curious? 👀",
    "heartShortageDialog.viewMore": "View More",
  },
  chat: {
    situationHint: "*Write descriptions inside asterisks like this*",
    suggestionPrompt: "* AI suggested responses! *",
    aiBanner: "This conversation is a fictional story generated by AI",
    connectionLost: "Connection lost while receiving messages. Refresh to see all messages.",
    chatNotFound: "Chat information not found.",
    chatLoadError: "Failed to load chat data.",
    suggestionFetchError: "Failed to fetch message suggestions.",
    suggestionGenerateError: "Failed to generate message suggestions.",
    aiModelChanged: "AI model changed successfully",
    aiModelChangeFailed: "Failed to change AI model",
    chatDeleted: "Conversation with {{name}} has been deleted.",
    chatDeleteFailed: "Failed to delete conversation. Please try again.",
    "typingMessages.0": "Just a moment please",
    "typingMessages.1": "Carefully considering the words",
    "typingMessages.2": "Setting the direction",
    "typingMessages.3": "Getting into character",
    "typingMessages.4": "Drafting the response",
    "typingMessages.5": "Polishing the message",
    "aiModelDialog.lockedMessage": "This character's AI model is fixed and cannot be changed",
    "messageBubble.retryMessage": "Please retry sending the message. Hearts will not be consumed.",
    "messageBubble.retryMessageShort": "Please retry sending the message.",
    "shareDialog.description":
      "You can share this conversation as read-only.\nPersonal information will not be displayed.",
    "shareDialog.expires1h": "Expires in 1 hour",
    "shareDialog.expires24h": "Expires in 24 hours",
    "shareDialog.expires7d": "Expires in 7 days",
    "shareDialog.expiresIn": "This link will expire in {{hours}} hours.",
    "shareDialog.conversationWith": "Conversation with {{name}}",
    "shareDialog.checkConversation": "Check out the conversation with {{name}}!",
    "shareDialog.linkCreateFailed": "Failed to create share link.",
    "chatSettings.title": "Chat Settings",
    "chatSettings.settings": "Chat Settings",
    "chatSettings.tokens": "tokens",
    "chatSettings.maxHearts": "Max x{{multiplier}}",
    "chatSettings.hearts": "{{count}} hearts",
    "chatSettings.albumCount": "Album ({{unlocked}}/{{total}})",
    "chatSettings.maxOutputDescription":
      "You can adjust the maximum output for each chat room.\nBase heart cost varies by model, and additional hearts are only consumed when exceeding the base output.",
    "chatSettings.userNoteExpand": "Expand User Note to 2000 characters",
    "chatSettings.expandConfirmTitle": "Expand user note\nto 2000 characters?",
    "chatSettings.expandConfirmDescription":
      "Increasing the user note limit\nwill cost 10 additional hearts per message!",
    "chatSettings.saveFailed": "Failed to save. Please try again.",
  },
  settings: {
    title: "Settings",
    mainProfile: "Main Profile",
    loginToStart: "Login to get started",
    login: "Login",
    logout: "Logout",
    feedback: "Send Feedback",
    operatingPolicy: "Operating Policy",
    terms: "Terms of Service",
    privacy: "Privacy Policy",
    appVersion: "App Version",
    safetyFilter: "Hide Adult Content",
    safetyFilterDescription: "Age-verified accounts can view all content including adult content.",
    chatProfileManagement: "Manage Chat Profiles",
    notifications: "Notifications",
    language: "Language",
    deleteAccount: "Delete Account",
    logoutError: "Failed to logout. Please try again.",
    deleteAccountError: "Failed to delete account. Please try again.",
    languageSettings: { ko: "언어 설정", en: "Language" },
    marketingConsent: "Receive marketing information",
    nightMarketingConsent: "Receive marketing at night (21:00∼08:00)",
    pushPermissionTitle: "Allow Push Notifications",
    pushPermissionDescription:
      "To receive marketing notifications, please allow push notification permission.",
    allow: "Allow",
    later: "Later",
    settingsLoadError: "Failed to load settings",
    settingsUpdateSuccess: "Settings updated",
    settingsUpdateError: "Failed to update settings",
    "personas.edit": "Edit",
    "personas.name": "Name",
    "personas.save": "Save",
    "personas.description": { ko: "내 설정", en: "Description" },
    "personas.descriptionPlaceholder": "Gender, age, appearance, etc.",
    "personas.editSuccess": "Chat profile updated",
    "personas.deleteTitle": "Delete this\nchat profile?",
    "personas.deleteDescription": "Chats using this profile will\nswitch to the main profile",
    "personas.cannotDeleteMain": "Cannot delete\nmain profile",
    "accountSettings.title": "Account Settings",
    "accountSettings.loginInfo": "Login Information",
    "accountSettings.kakaoAccount": "Connected with Kakao",
    "accountSettings.googleAccount": "Connected with Google",
    "accountSettings.appleAccount": "Connected with Apple",
    "accountSettings.emailAccount": "Connected with Email",
  },
  home: {
    viewMoreNew: "View More New",
  },
  create: {
    title: "Create",
    myCharacters: "My Stories",
    drafts: "Drafts",
    imageCreation: "Image Creation",
    draft: "Draft",
    untitled: "Untitled",
    noDescription: "No description",
    noDrafts: "No drafts saved",
    noMyCharacters: "Create a story that perfectly matches your taste!",
    createCharacter: "Create Story",
    characterDeleted: "Story deleted successfully",
    characterDeleteFailed: "Failed to delete story",
    draftDeleted: "Draft deleted successfully",
    draftDeleteFailed: "Failed to delete draft",
    draftCount: { ko: "임시저장 {{count}}개", en: "{{count}} Drafts" },
    characterCount: { ko: "스토리 {{count}}개", en: "{{count}} Stories" },
    newTitle: "Create Story",
    editTitle: "Edit Story",
    save: "Save",
    saving: "Saving",
    "characterDelete.title": "Delete Story?",
    "characterDelete.description": "Deleted stories cannot be recovered.",
    "characterDelete.back": "Go Back",
    "characterDelete.deleting": "Deleting...",
    "characterDelete.delete": "Delete",
    "draftDelete.title": "Delete Draft?",
    "draftDelete.description": "Deleted drafts cannot be recovered.",
    "unsavedChanges.title": "Unsaved Changes",
    "unsavedChanges.description": "Do you want to leave without saving as draft?",
    "unsavedChanges.exit": "Exit",
    "unsavedChanges.saving": "Saving...",
    "unsavedChanges.save": "Save Draft",
    "steps.step1": "1. Story Settings",
    "steps.step2": "2. Prompt",
    "steps.step3": "3. Situation",
    "steps.step4": "4. Album",
    "steps.step5": "5. Visibility",
    "step1.gender": "Character Gender",
    "step1.female": "Female",
    "step1.male": "Male",
    "step1.image": "Character Image",
    "step1.upload": "Upload",
    "step1.uploadOrGenerate": "Create an image\nwith AI or upload!",
    "step1.aiGen": "AI Gen",
    "step1.publicNotice":
      "Images that may be mistaken for adult content or photos of real people (when directly uploaded) may be restricted by administrators.",
    "step1.next": "Next",
    "step1.characterSettings": "Character Settings",
    "step1.aiGenerate": "AI Generate",
    "step1.tagsDescription": "Enter a word and press Enter (max 10)",
    "step1.visibility": "Visibility",
    "step1.private": "Private",
    "step1.public": "Public",
    "step1.error.imageOnly": "Only image files are allowed.",
    "step1.error.sizeLimit": "File size must be under 5MB.",
    "step1.error.uploadFailed": "Image upload failed.",
    "step1.eventBanner.line1": "Make a popular character, get up to <highlight>1000 hearts!</highlight>",
    "step1.eventBanner.line2": "Register as official creator for <highlight>incentives!</highlight>",
    "step3.background": "Background Setting",
    "step3.intro": "Character Intro & Personality",
    "step3.hiddenPrompt": "Hidden Prompt",
    "step3.hiddenPromptPlaceholder":
      "Instructions that are not visible but must be reflected in the conversation",
    "step3.prev": "Previous",
    "step3.next": "Next",
    "step2.startSituation": "Starting Situation",
    "step2.startSituationPlaceholder": "Enter the first situation and dialogue with the character",
    "step2.addSituation": "* Add Situation *",
    "step2.prev": "Previous",
    "step2.next": "Next",
    "step4.album": "Album",
    "step4.albumDescription": "AI will show images when the situation in the album occurs",
    "step4.albumSituation": "Album Situation",
    "step4.imageUpload": "Upload Image",
    "step4.addAlbum": "Add Album",
    "step4.prev": "Previous",
    "step4.register": "Register",
    "step4.registering": "Registering...",
    "step5.creatorSupport": "Create popular characters and you may apply to become an official creator!",
    "step5.guide": "Violating guidelines may result in restrictions.",
    "step5.reasons":
      "・Contains minor-related settings\n・Suspected copyright or IP infringement\n・Uses real person photos or realistic AI images\n・Sexual, prostitution, or drug-related content\n・Content that may infringe on others' rights\n・Other content deemed inappropriate for public",
    "step5.guideLink": "View Story Publishing Guide",
    "step5.safety": "Safety Setting",
    "step5.safetyDescription":
      "Set the audience for your character. Incorrect settings may result in restrictions.",
    "step5.toAll": "For All Users",
    "step5.to18": "For Adults Only",
    "generateStoryDialog.title": "AI Story Generation",
    "generateStoryDialog.description": "Write a story guide you want to create.",
    "generateStoryDialog.placeholder":
      "Enter the world setting, character setting, personality, and tone you want to create. (Optional)",
    "generateStoryDialog.cancel": "Go Back",
    "generateStoryDialog.generate": "Generate",
    "generateStoryDialog.generating": "Generating...",
    "generateStoryDialog.insufficientHearts": "Not enough hearts",
    "generateStoryDialog.error": "Failed to generate story",
    "aiGen.title": "AI Image",
    "aiGen.promptLabel": "Image Prompt",
    "aiGen.promptPlaceholder":
      "Enter a description of the image you want to create. (nationality, gender, face, expression, pose, background, style)",
    "aiGen.generate": "Generate New Image",
    "aiGen.processing": "Creating image...",
    "aiGen.requesting": "Requesting",
    "aiGen.queuePosition": { ko: "대기 {{position}}번째", en: "Queue position {{position}}" },
    "aiGen.processingDescription":
      "Generating your image.\nThis may take a few seconds. You can leave and the image will continue generating.",
    "aiGen.queueDescription":
      "Images are processed in order.\nYou can leave and the image will continue generating automatically.",
    "aiGen.imageStyle": "Image Style",
    "aiGen.styleRealistic": "Realistic",
    "aiGen.styleAnimation": "Animation",
    "aiGen.myGeneratedImages": "My Generated AI Images",
    "aiGen.noGeneratedImages": "No generated images",
    "aiGen.selectComplete": "Complete Selection",
    "aiGen.generationStarted": "Image generation started",
    "aiGen.generationComplete": "Image generation completed!",
    "aiGen.errors.timeout": "Image generation timed out. Please try again.",
    "aiGen.errors.generationFailed": "Failed to generate image",
    "aiGen.errors.contentBlocked": "Your prompt contains inappropriate content",
    "aiGen.errors.insufficientHearts": "Meet your imagined\ncharacter now? 👀✨",
    "imageSelect.title": "Select Image",
    "imageSelect.selectComplete": "Complete",
    "toast.characterIdMissing": "Story ID is missing",
    "toast.characterNotFound": "Story not found",
    "toast.characterLoadFailed": "Failed to load story",
    "toast.characterUpdated": "Story updated successfully!",
    "toast.updateFailed": "Failed to update",
    "toast.draftSaved": "Draft saved",
    "toast.saveFailed": "Failed to save",
    "toast.draftLoaded": "Loaded",
    "toast.draftDeletedSuccess": "Deleted",
    "toast.deleteFailed": "Failed to delete",
    "toast.characterRegistered": "Story registered successfully!",
    "toast.registerFailed": "Failed to register",
    "toast.loginRequired": "Login required",
    "toast.albumImageRequired": "Please add images to all albums",
    "toast.step1Invalid": "Please fill in basic information",
    "toast.step2Invalid": "Please enter a prompt",
    "toast.step3Invalid": "Please enter the first situation",
    "toast.step5Invalid": "Please select visibility settings",
    "toast.aiGenerateSuccess": "Story generated successfully!",
  },
};

/**
 * Flattens the namespace afresh on each call, so no state passes from one test to another.
 * Flattening goes down into plain objects but keeps an array whole as one value. The fixed key
 * "typingMessages.0" would therefore not be found if typingMessages were an array; an object with
 * the keys "0" to "5" gives the expected paths.
 */
const catalogue = (language: CatalogueLanguage, namespace: Namespace) =>
  flattenCatalogue(resources[language][namespace]);

/**
 * Returns undefined for a key the namespace lacks, and its type is unknown because a catalogue may
 * hold other values than strings. The `as string` casts in the tests below satisfy the compiler
 * and check nothing at run time, so a missing text surfaces there as a failed matcher or a thrown
 * TypeError.
 */
const text = (language: CatalogueLanguage, namespace: Namespace, key: string) =>
  catalogue(language, namespace).get(key);

/**
 * Turns the nested table into flat rows, treating a bare string as `{ en: string }` so that both
 * forms take the same path. `edit: "Edit"` gives the single row "en common:edit", while charge
 * gives two, "ko common:charge" expecting "충전" and "en common:charge" expecting "Charge". The
 * order inside a row is the parameter order of the test that consumes it, so the two have to
 * change together. `as const` keeps each row a tuple, which lets every parameter have its own
 * type.
 */
const FIXED_ROWS = Object.entries(FIXED).flatMap(([namespace, keys]) =>
  Object.entries(keys).flatMap(([key, fixed]) =>
    Object.entries(typeof fixed === "string" ? { en: fixed } : fixed).map(
      ([language, expected]) =>
        [`${language} ${namespace}:${key}`, language, namespace, key, expected] as const,
    ),
  ),
);

describe("fixed texts", () => {
  // The `%s` takes the first element of the row, so a failure is reported under a title such as
  // "ja common:updateName.defaultName". The callback receives that element too and ignores it.
  it.each(FIXED_ROWS)("%s", (_name, language, namespace, key, expected) => {
    // The casts restore the types that Object.entries widened to string. The comparison is exact,
    // down to line breaks, emoji and trailing spaces. Placeholders such as {{name}} are compared
    // as written, because the raw catalogue is read and nothing is interpolated.
    expect(text(language as CatalogueLanguage, namespace as Namespace, key)).toBe(expected);
  });
});

// Apart from the sign-in sentence, which is spelled out for English and Korean, these tests take
// their languages from CATALOGUE_LANGUAGES. A language added to that list comes under the rules
// without a change here.
describe("rules the texts keep in every language", () => {
  // The list is flat, so each language arrives as the only argument and also fills the `%s` in the
  // title.
  it.each(CATALOGUE_LANGUAGES)("%s: both banner lines end with their highlighted stretch", (language) => {
    for (const line of ["step1.eventBanner.line1", "step1.eventBanner.line2"]) {
      const value = text(language, "create", line) as string;
      // The text must finish with a highlight pair that holds at least one character and no nested
      // tag. The English first line passes with "<highlight>1000 hearts!</highlight>" at its end;
      // a full stop or a space after the closing tag would fail. Passing the key as the message
      // tells which of the two lines broke the rule.
      expect(value, line).toMatch(/<highlight>[^<]+<\/highlight>$/);
    }
  });

  it.each(CATALOGUE_LANGUAGES)("%s: the publication grounds are six lines opened by ・", (language) => {
    // The grounds are one text with line breaks inside it, not a list, so the lines exist only
    // after the split. A missing text throws here, before any line is checked.
    const lines = (text(language, "create", "step5.reasons") as string).split("\n");
    // Six lines mean exactly five line breaks. A break at the very end would add an empty seventh
    // line and fail, as would a ground that wraps over two lines.
    expect(lines).toHaveLength(6);
    // The text has to follow the dot directly: "・Other" passes, while "・ Other" with a space, or a
    // dot alone, does not.
    for (const line of lines) expect(line).toMatch(/^・\S/);
  });

  // The two texts live under separate keys, so a new default name has to be entered under both.
  // The fixed table holds the same pair for the languages it names, for example "John" twice for
  // English, and needs the same edit. This rule also covers a language that the table doesn't
  // list.
  it.each(CATALOGUE_LANGUAGES)("%s: the nickname placeholder is the default name", (language) => {
    expect(text(language, "common", "updateName.placeholder")).toBe(
      text(language, "common", "updateName.defaultName"),
    );
  });

  // The same words are stored under two keys, and a translation that changes one of them has to
  // change the other. For English the fixed table sets both to "Chat Settings"; this comparison
  // extends the agreement to the remaining languages without fixing their wording.
  it.each(CATALOGUE_LANGUAGES)("%s: the chat settings title and heading read the same", (language) => {
    expect(text(language, "chat", "chatSettings.settings")).toBe(
      text(language, "chat", "chatSettings.title"),
    );
  });

  it.each(CATALOGUE_LANGUAGES)("%s: each business line opens with its own label", (language) => {
    // Here the whole flattened namespace is read rather than single keys, so that entries nobody
    // expected are found as well. The trailing dot in the prefix keeps out a key that merely
    // starts with the same letters.
    const lines = [...catalogue(language, "common")].filter(([key]) => key.startsWith("companyInfo."));
    // Compares the complete set of keys, so a missing line fails and so does an extra one. Sorting
    // removes the order in which a catalogue happens to list them. The expected names are not
    // sorted by the code, so a new one has to go in at its alphabetical place.
    expect(lines.map(([key]) => key).sort()).toEqual(
      ["address", "businessNumber", "ceo", "ecommerce", "name", "phone"].map((key) => `companyInfo.${key}`),
    );
    // Wants a label, then a colon, then a value. Both the half-width and the full-width colon
    // count, and the space after it is optional, so "Label: value" and "Label：value" both pass. A
    // line that begins with the colon has no label and fails, as does one with nothing after its
    // colon. The message names the key at fault.
    for (const [key, value] of lines) expect(value, key).toMatch(/^[^:：]+[:：]\s*\S/);
  });

  // The notice is stored in five pieces, because the two links stand in the middle of it. Checking
  // the pieces one at a time would not show whether they still read as a sentence, so the test
  // joins them first.
  it("writes the sign-in notice as one sentence around the two links", () => {
    const sentence = (language: CatalogueLanguage) => {
      const part = (key: string) => text(language, "common", `signin.${key}`);
      // The spacing is part of the rule. Single spaces stand around the first link, a line break
      // comes before the second, and nothing separates the second link from the closing piece.
      // That last join lets the English text end in "Policy." with the full stop attached, and
      // lets the Korean ending follow its noun directly. A space stored at the edge of any piece
      // would therefore show up as a mismatch.
      return `${part("termsNotice")} ${part("termsLink")} ${part("and")}\n${part("privacyLink")}${part("termsAgreement")}`;
    };
    // The closing piece in English is just ".", so the sentence is already complete when the
    // second link ends.
    expect(sentence("en")).toBe(
      "By continuing, you agree to Mavelune's Terms of Service and\nPrivacy Policy.",
    );
    // Korean puts its verb after both links, so here the closing piece carries the rest of the
    // sentence instead of a full stop.
    expect(sentence("ko")).toBe(
      "계속 진행하시면 마베룬 서비스 약관 및\n개인정보 보호정책에 동의한 것으로 간주됩니다.",
    );
  });
});

// These tests compare addresses with each other or look at their form, and never spell one out. An
// address can change without an edit here as long as the relations between languages and
// namespaces stay the same.
describe("operator addresses", () => {
  // The languages that share the non-Korean pages. Unlike the tests that use CATALOGUE_LANGUAGES,
  // this list is written by hand, so a new language has to be added here before its policy pages
  // are compared.
  const others = ["en", "zh-TW", "ja"] as const;
  // Pairs of namespace and key, each of which becomes one test. The terms and privacy pages occur
  // under both namespaces because sign-in and settings each hold their own copy.
  const POLICY_PAGES: [Namespace, string][] = [
    ["common", "termsAgreement.quovixTermsUrl"],
    ["common", "termsAgreement.quovixPrivacyUrl"],
    ["common", "termsAgreement.quovixMarketingUrl"],
    ["settings", "quovixOperatingPolicyUrl"],
    ["settings", "quovixTermsUrl"],
    ["settings", "quovixPrivacyUrl"],
  ];

  // Each pair is spread over the callback's two parameters and fills the two `%s` in order, giving
  // titles such as "settings:quovixTermsUrl has a Korean page…".
  it.each(POLICY_PAGES)(
    "%s:%s has a Korean page and one page shared by the other languages",
    (namespace, key) => {
      const korean = text("ko", namespace, key);
      // English is the reference that the others are measured against, so its own turn in the loop
      // compares it with itself. The language is passed as the message, since one test covers
      // several of them.
      for (const language of others)
        expect(text(language, namespace, key), language).toBe(text("en", namespace, key));
      // Korean has to differ from the shared page. This also fails when the key is absent
      // everywhere, because both sides are then undefined and count as equal.
      expect(korean).not.toBe(text("en", namespace, key));
    },
  );

  // The two namespaces keep separate copies of the same address, so changing one copy alone would
  // send people to different pages depending on where they came from. The comparison stays within
  // one language at a time; how the languages relate is the concern of the test above.
  it("opens the same terms and privacy pages from sign-in and from settings", () => {
    for (const language of CATALOGUE_LANGUAGES) {
      expect(text(language, "common", "termsAgreement.quovixTermsUrl")).toBe(
        text(language, "settings", "quovixTermsUrl"),
      );
      expect(text(language, "common", "termsAgreement.quovixPrivacyUrl")).toBe(
        text(language, "settings", "quovixPrivacyUrl"),
      );
    }
  });

  it("gives each language its own review form and all of them one feedback form", () => {
    // The texts are gathered over all languages first, because the rule is about how many
    // different values there are, not about any one of them.
    const reviews = CATALOGUE_LANGUAGES.map((language) => text(language, "common", "quovixReviewUrl"));
    const feedback = CATALOGUE_LANGUAGES.map((language) => text(language, "common", "quovixFeedbackUrl"));
    // A Set drops duplicates, so its size equals the number of languages only if no two share a
    // review form. With four languages of which two had the same address, the size would be 3 and
    // the test would fail.
    expect(new Set(reviews).size).toBe(CATALOGUE_LANGUAGES.length);
    // The opposite rule: a size of 1 means that every language gave the same address.
    expect(new Set(feedback).size).toBe(1);
    // The feedback address in settings is counted apart from the one in common. Each is the same
    // in all languages, but the two can't be one text: the next test wants the common one to end
    // in an open parameter and the settings one to have no query.
    expect(
      new Set(CATALOGUE_LANGUAGES.map((language) => text(language, "settings", "quovixFeedbackUrl"))).size,
    ).toBe(1);
  });

  // The two addresses in common are prefixes to which a value is appended directly. The test does
  // the same with a sample value and reads the result back through the URL parser.
  it.each(CATALOGUE_LANGUAGES)(
    "%s: the mission forms end in a pre-fill parameter awaiting its value",
    (language) => {
      for (const key of ["quovixReviewUrl", "quovixFeedbackUrl"]) {
        // An address ending in "?field=" becomes "?field=user-1/Mina", whose one value is the
        // sample. Without the equals sign the sample would become part of the parameter's name and
        // the value would be empty. The URL constructor throws on text that isn't an absolute
        // address, so a missing entry fails here too.
        const address = new URL(`${text(language, "common", key) as string}user-1/Mina`);
        // Comparing the full list of values also rules out a second parameter: the sample must be
        // the only value in the query. The slash comes back unchanged, so the identifier and the
        // name stay in one piece.
        expect([...address.searchParams.values()], key).toEqual(["user-1/Mina"]);
      }
      // The form opened from settings takes no pre-filled value, so its address has to be complete
      // as it stands, without a query.
      expect(new URL(text(language, "settings", "quovixFeedbackUrl") as string).search).toBe("");
    },
  );
});
