/** The z-index of every layer that stacks above the page, lowest first. */
export const STACKING_ORDER = {
  bottomNavigation: 40,
  loadingOverlay: 50,
  dialog: 50,
  drawer: 50,
  processingOverlay: 100,
  pictureViewer: 9999,
  pictureViewerDialog: 10000,
} as const;
