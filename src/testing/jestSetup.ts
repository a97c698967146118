import { fakeAds } from '@/testing/platform/ads';
import { ids } from '@/testing/platform/ids';
import { notifications } from '@/testing/platform/notifications';
import { share } from '@/testing/platform/share';
import { urlOpener } from '@/testing/platform/urlOpener';
import { log } from '@/platform/log';

log.setEcho(false);

beforeEach(() => {
  log.clear();
  notifications.reset();
  fakeAds.reset();
  share.reset();
  urlOpener.reset();
  ids.reset();
});
