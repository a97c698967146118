/** The web app's offline worker: it keeps the app to open with no network. */
export type ServiceWorkerService = {
  /**
   * Registers the worker once the page has loaded; when a new build is waiting,
   * lets it take over and opens the page again from it. Never throws.
   */
  start(): void;
};
