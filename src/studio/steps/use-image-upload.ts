import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAuthContext } from "../../app/auth/auth-context";
import { uploadCharacterImage } from "../data/character-images";

/**
 * One picture upload at a time for a step: a pick while one runs is ignored (the guard holds across
 * renders). A refused or failed upload is written to the console after `consolePrefix` and shown in a
 * blocking alert; `uploading` clears after every attempt.
 */
export function useImageUpload(consolePrefix: string) {
  const { t } = useTranslation("create");
  const { user } = useAuthContext();
  const running = useRef(false);
  const [uploading, setUploading] = useState(false);

  const upload = useCallback(
    async (file: File | undefined): Promise<string | null> => {
      if (running.current) return null;
      running.current = true;
      setUploading(true);
      try {
        if (!file) return null;
        const result = await uploadCharacterImage(file, user?.id ?? null).catch((error: unknown) => ({
          ok: false as const,
          reason: "uploadFailed" as const,
          message: error instanceof Error ? error.message : undefined,
        }));
        if (result.ok) return result.path;
        const message =
          result.reason === "uploadFailed"
            ? result.message || t("step1.error.uploadFailed")
            : t(`step1.error.${result.reason}`);
        console.error(consolePrefix, message);
        window.alert(message);
        return null;
      } finally {
        running.current = false;
        setUploading(false);
      }
    },
    [consolePrefix, t, user],
  );

  return { upload, uploading };
}
