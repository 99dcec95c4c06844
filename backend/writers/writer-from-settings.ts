import type { Settings } from "../settings";
import { createOfflineWriter } from "./offline-writer";
import { createOpenAiWriter } from "./openai-writer";
import type { ReplyWriter } from "./reply-writer";

/** The OpenAI-compatible writer when all three LLM settings are given, else the offline writer. */
export function writerFromSettings(settings: Pick<Settings, "llm">): ReplyWriter {
  const { baseUrl, apiKey, model } = settings.llm;
  return baseUrl && apiKey && model ? createOpenAiWriter(settings.llm) : createOfflineWriter();
}
