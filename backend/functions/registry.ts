import { branchingStoryCompletion } from "./branching-story-completion";
import { chatCompletion } from "./chat-completion";
import { deleteRelationship } from "./delete-relationship";
import type { FunctionRegistry } from "./function-context";
import { getAiModels } from "./get-ai-models";
import { startRelationship } from "./start-relationship";
import { suggestMessages } from "./suggest-messages";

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
  "delete-relationship": deleteRelationship,
  "get-ai-models": getAiModels,
  "start-relationship": startRelationship,
  "suggest-messages": suggestMessages,
};
