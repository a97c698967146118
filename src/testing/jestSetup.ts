import { alarm } from '@/testing/platform/alarm';
import { fakeAds } from '@/testing/platform/ads';
import { ids } from '@/testing/platform/ids';
import { notificationAccess } from '@/testing/platform/notificationAccess';
import { notifications } from '@/testing/platform/notifications';
import { quickStore } from '@/testing/platform/quickStore';
import { pageTheme } from '@/testing/platform/pageTheme';
import { share } from '@/testing/platform/share';
import { urlOpener } from '@/testing/platform/urlOpener';
import { misfiledScan } from '@/data/studyLog';
import { log } from '@/platform/log';
import { configure } from '@testing-library/react-native';

log.setEcho(false);
// A screen's save or load runs on real in-memory stores; on a busy machine one can
// take longer than the library's one second, which is not what a test checks.
configure({ asyncUtilTimeout: 5000 });
// No read of the whole study log starts on its own after a test has ended.
misfiledScan.delayMs = null;

beforeEach(() => {
  log.clear();
  notifications.reset();
  fakeAds.reset();
  share.reset();
  urlOpener.reset();
  ids.reset();
  alarm.reset();
  notificationAccess.reset();
  quickStore.reset();
  pageTheme.reset();
});

// The Info tab's first screen is also named Info, as the product names both;
// React Navigation warns about that in development on every render of the app.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Found screens with the same name nested'))
    return;
  warn(...args);
};
