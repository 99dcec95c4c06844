/**
 * The app's URL scheme and the addresses built on it; a character's id directly follows the last
 * one.
 */
export const APP_URL_SCHEME = "io.zaveverora.mavelune.ririd";
export const LOGIN_CALLBACK_URL = `${APP_URL_SCHEME}://login-callback`;
export const CHARACTER_URL_PREFIX = `${APP_URL_SCHEME}://characters/`;
