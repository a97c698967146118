// Everything the first drawing of the Dashboard does without: the stores and
// what reads and writes them, the other tabs, the charts, sync. The phone takes
// it in its one bundle (loadLater.ts); the web fetches it as one bundle of its
// own after the first drawing (loadLater.web.ts). One bundle, not several:
// what two fetched bundles share would otherwise go into a common bundle that
// the page loads at start.
export * from '@/shell/navigation/otherTabs';
export * as charts from '@/daily/charts';
export * as progressSection from '@/daily/ProgressSection';
export * as syncEngine from '@/sync/syncEngine';
export * as syncTools from '@/sync/startSync';
export { startServices } from '@/shell/services';
export { watchSettings } from '@/data/settings';
export * as dashboard from '@/daily/dashboardReads';
export { ControlKitTheme, withControlKit } from '@/ui/ControlKitTheme';
export { ProblemAlert } from '@/shell/problemAlert';
