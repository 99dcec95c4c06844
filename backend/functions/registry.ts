import { branchingStoryCompletion } from "./branching-story-completion";
import { chatCompletion } from "./chat-completion";
import { checkComfyuiJobStatus } from "./check-comfyui-job-status";
import { createSharedChat } from "./create-shared-chat";
import { dailyCheckin } from "./daily-checkin";
import { deleteAccount } from "./delete-account";
import { deleteRelationship } from "./delete-relationship";
import type { FunctionRegistry, PublicFunctionRegistry } from "./function-context";
import { generateCharacter } from "./generate-character";
import { generateImages } from "./generate-images";
import { getAiModels } from "./get-ai-models";
import { getSharedChat } from "./get-shared-chat";
import { rewardAd } from "./reward-ad";
import { startRelationship } from "./start-relationship";
import { suggestMessages } from "./suggest-messages";
import { upsertCharacter } from "./upsert-character";
import { verifyUser } from "./verify-user";

/**
 * The serverless functions under /functions/v1/NAME. Each lives in its own module,
 * backend/functions/NAME.ts, exporting one FunctionHandler that validates its body first
 * (ctx.readJsonBody, FunctionError for a refusal), knows the caller only as ctx.user, does row work through
 * ctx.asUser and the server-only rules (hearts, rewards) through ctx.asService, and streams with
 * streamReply. It is registered here under its name.
 */
export const functionRegistry: FunctionRegistry = {
  "branching-story-completion": branchingStoryCompletion,
  "chat-completion": chatCompletion,
  "check-comfyui-job-status": checkComfyuiJobStatus,
  "create-shared-chat": createSharedChat,
  "daily-checkin": dailyCheckin,
  "delete-account": deleteAccount,
  "delete-relationship": deleteRelationship,
  "generate-character": generateCharacter,
  "generate-images": generateImages,
  "get-ai-models": getAiModels,
  "reward-ad": rewardAd,
  "start-relationship": startRelationship,
  "suggest-messages": suggestMessages,
  "upsert-character": upsertCharacter,
  "verify-user": verifyUser,
};

/**
 * The functions anyone may call, a visitor without a session with the public key too. They know no user,
 * may take a sub-address (/functions/v1/NAME/…, as ctx.subpath) and read only what is meant for everyone.
 */
export const publicFunctionRegistry: PublicFunctionRegistry = {
  "get-shared-chat": getSharedChat,
};
