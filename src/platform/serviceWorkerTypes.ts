/** The web app's offline worker: it keeps the app to open with no network. */
export type ServiceWorkerService = {
  /**
   * Starts the worker and calls `openApp` once when this page is to show the
   * app: at once where nothing is waiting to take over. When a new build is
   * waiting, the page lets it take over and opens again from it, without
   * calling `openApp`; if the new build declines or does not take over in time,
   * the app opens from the build in control. Never throws.
   */
  start(openApp: () => void): void;
};
