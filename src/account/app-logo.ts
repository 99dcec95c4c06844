import { getAppVariant } from "../app/backend-client";
import maveluneLogo from "../app/layout/logo-mavelune.svg";
import quovixLogo from "../app/layout/logo-quovix.svg";

/** The logo of this build's app variant. */
export const APP_LOGO = getAppVariant() === "quovix" ? quovixLogo : maveluneLogo;
