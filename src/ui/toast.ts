import type { ExternalToast } from "sonner";
import { loadOnce } from "./load-once";

type Sonner = typeof import("sonner");
type ToastMessage = Parameters<Sonner["toast"]>[0];
type ToastId = NonNullable<ExternalToast["id"]>;
type Kind = "message" | "success" | "error" | "info" | "loading";

const loadSonner = loadOnce((): Promise<Sonner> => import("sonner"));
let lastId = 0;

/**
 * Hands a toast to the toast library, which loads on the first toast (or with the app's `Toaster`), so that
 * no screen carries it in its first load. The toast keeps the id it is given here, so a caller can replace
 * it before the library has arrived; the `Toaster` shows toasts created before it mounted.
 */
function show(kind: Kind, message: ToastMessage, data?: ExternalToast): ToastId {
  const id = data?.id ?? `toast-${++lastId}`;
  const options = { ...data, id };
  loadSonner().then(
    ({ toast }) => (kind === "message" ? toast(message, options) : toast[kind](message, options)),
    (error: unknown) => console.error("[toast] The toast could not be shown:", error),
  );
  return id;
}

export const toast = Object.assign(
  (message: ToastMessage, data?: ExternalToast) => show("message", message, data),
  {
    success: (message: ToastMessage, data?: ExternalToast) => show("success", message, data),
    error: (message: ToastMessage, data?: ExternalToast) => show("error", message, data),
    info: (message: ToastMessage, data?: ExternalToast) => show("info", message, data),
    loading: (message: ToastMessage, data?: ExternalToast) => show("loading", message, data),
  },
);
