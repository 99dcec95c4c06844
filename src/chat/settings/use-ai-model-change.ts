import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { saveChatAiModel } from "../data/relationships";

export interface AiModelChangeOptions {
  chatId: string;
  /** Nothing changes before the chat is loaded. */
  loaded: boolean;
  isModelLocked: boolean;
  /** Takes the stored model into the loaded chat. */
  onChanged(modelId: string): void;
}

/**
 * Stores a chat's new model and tells whether the chat has it now: a locked model or a chat not yet loaded
 * changes nothing, and a failed save shows its toast, so the caller's choice can go back to the kept model.
 */
export function useAiModelChange({ chatId, loaded, isModelLocked, onChanged }: AiModelChangeOptions) {
  const { t } = useTranslation("chat");
  return useCallback(
    async (modelId: string): Promise<boolean> => {
      if (!loaded || isModelLocked) return false;
      try {
        await saveChatAiModel(chatId, modelId);
      } catch (error) {
        console.error("Error updating AI model:", error);
        toast.error(t("aiModelChangeFailed"));
        return false;
      }
      onChanged(modelId);
      toast.success(t("aiModelChanged"));
      return true;
    },
    [chatId, loaded, isModelLocked, onChanged, t],
  );
}
