/** The phone hands every touch to the app; nothing to add. */
export const swipeArea = {};
