import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "sonner";
import { saveChatAiModel } from "../screen/chat-queries";

export interface AiModelChangeOptions {
  chatId: string;
  /** Nothing changes before the chat is loaded. */
  loaded: boolean;
  isModelLocked: boolean;
  /** Takes the stored model into the loaded chat. */
  onChanged(modelId: string): void;
}

/** Stores a chat's new model; a locked model or a chat not yet loaded changes nothing. */
export function useAiModelChange({ chatId, loaded, isModelLocked, onChanged }: AiModelChangeOptions) {
  const { t } = useTranslation("chat");
  return useCallback(
    async (modelId: string) => {
      if (!loaded || isModelLocked) return;
      try {
        await saveChatAiModel(chatId, modelId);
      } catch (error) {
        console.error("Error updating AI model:", error);
        toast.error(t("aiModelChangeFailed"));
        return;
      }
      onChanged(modelId);
      toast.success(t("aiModelChanged"));
    },
    [chatId, loaded, isModelLocked, onChanged, t],
  );
}
