let open: () => void = () => {};

/** Settles when the vendor SDKs may load; until then their calls wait in the order they were made. */
export const sdkGate = new Promise<void>((resolve) => {
  open = resolve;
});

export function openSdkGate(): void {
  open();
}
