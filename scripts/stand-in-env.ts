/**
 * Build settings that point the client at the local backend's stand-ins of outside services: the
 * identity-verification vendor's script (with placeholder store and channel ids of the vendor's shapes)
 * and the missions' review and feedback forms.
 */
export function standInBuildEnv(backendUrl: string) {
  return {
    VITE_PORTONE_SDK_URL: `${backendUrl}/stand-ins/identity-vendor/browser-sdk.js`,
    VITE_PORTONE_STORE_ID: "store-00000000-0000-0000-0000-000000000000",
    VITE_PORTONE_CHANNEL_KEY: "channel-key-00000000-0000-0000-0000-000000000000",
    VITE_PORTONE_MERCHANT_CODE: "imp00000000",
    VITE_REVIEW_FORM_URL: `${backendUrl}/stand-ins/forms/review`,
    VITE_FEEDBACK_FORM_URL: `${backendUrl}/stand-ins/forms/feedback`,
  };
}
