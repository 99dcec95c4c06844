import { useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { NameInput } from "./name-input";
import profileSilhouette from "./profile-silhouette.svg";
import { useKeyboardFollowing } from "./use-keyboard-following";

/** The longest name, in UTF-16 code units. */
export const NAME_MAX_LENGTH = 12;

export interface UpdateNameFormProps {
  userName: string;
  setUserName(name: string): void;
  /** The caller's action area: a hint and a button. */
  children?: ReactNode;
}

/** The name the characters call the user: a title, a preview bubble that uses the name, and the field. */
export function UpdateNameForm({ userName, setUserName, children }: UpdateNameFormProps) {
  const { t } = useTranslation();
  const end = useRef<HTMLDivElement>(null);
  useKeyboardFollowing(end);

  return (
    <div className="flex flex-col gap-6 px-5 pt-8 pb-6">
      <h1 className="text-center text-xl leading-snug font-bold whitespace-pre-line text-white">
        {t("updateName.title")}
      </h1>
      <div className="flex items-start gap-3 rounded-2xl bg-gradient-to-br from-[#5A0F1E] to-[#2A0710] p-4">
        <img src={profileSilhouette} alt="Profile" className="size-12 shrink-0 rounded-full" />
        <p
          data-testid="name-preview"
          className="rounded-2xl rounded-tl-none bg-[#E9E9E9] px-4 py-3 text-sm text-black"
        >
          {t("updateName.previewMessage", { name: userName || t("updateName.defaultName") })}
        </p>
      </div>
      <NameInput
        value={userName}
        onChange={setUserName}
        placeholder={t("updateName.placeholder")}
        maxLength={NAME_MAX_LENGTH}
        showCounter
      />
      {children}
      <div ref={end} className="h-px" aria-hidden />
    </div>
  );
}
