import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { adUnits } from '@/config/adUnits';
import { globalSettings, storePageUrl } from '@/config/settings';
import { log } from '@/platform/log';
import { freshStores } from '@/testing/freshStores';
import { fakeAds } from '@/testing/platform/ads';
import { share } from '@/testing/platform/share';
import { urlOpener } from '@/testing/platform/urlOpener';
import { renderApp } from '@/testing/renderApp';

const FEEDBACK_URL = 'mailto:support%40pelmora.app?subject=Feedback%20on%20Pelmora&body=';

const openFeedback = () => renderApp('Info', [{ name: 'Info' }, { name: 'Feedback' }]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  freshStores();
});

describe('app info', () => {
  it('shows the product name, then its entries, and opens feedback', async () => {
    jest.replaceProperty(globalSettings, 'showAd', false);
    await renderApp('Info');
    const texts = screen.getAllByText(
      /^(Pelmora|Share the app|Send feedback|License|Backup and calendar)$/,
    );
    expect(texts.map((text) => text.props.children)).toEqual([
      'Pelmora',
      'Share the app',
      'Send feedback',
      'License',
      'Backup and calendar',
    ]);

    await fireEvent.press(screen.getByLabelText('Send feedback'));
    expect(await screen.findByLabelText('Send Feedback')).toBeTruthy();
  });

  it('opens the policy from "License"', async () => {
    await renderApp('Info');
    await fireEvent.press(screen.getByLabelText('License'));
    expect(await screen.findByText('This policy is effective as of 2020-10-04')).toBeTruthy();
  });

  it('shares the app text built from the product name, which the title line does not follow', async () => {
    jest.replaceProperty(globalSettings, 'appName', 'Studyo');
    const alert = jest.spyOn(Alert, 'alert');
    await renderApp('Info');

    await fireEvent.press(screen.getByLabelText('Share the app'));
    await flush();

    expect(share.messages()).toEqual([
      `Studyo | A mobile app to help you manage time, daily routine, available on Play store and App store. ${storePageUrl}`,
    ]);
    expect(screen.getByText('Pelmora')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['dismissed', 'dismissed' as const, undefined],
    ['failing', new Error('Sharing is not available'), 'Sharing is not available'],
  ])(
    'with the share sheet %s shows only a failure, in a plain alert',
    async (_case, answer, shown) => {
      share.answerWith(answer);
      const alert = jest.spyOn(Alert, 'alert');
      await renderApp('Info');

      await fireEvent.press(screen.getByLabelText('Share the app'));
      await flush();

      if (shown) expect(alert).toHaveBeenCalledWith(shown, undefined);
      else expect(alert).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Share the app')).toBeTruthy();
    },
  );
});

it('says "Link copied" when the link went to the clipboard instead of a share sheet', async () => {
  share.answerWith('copied');
  const alert = jest.spyOn(Alert, 'alert');
  await renderApp('Info');

  await fireEvent.press(screen.getByLabelText('Share the app'));

  expect(await screen.findByText('Link copied')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

describe('feedback', () => {
  it('opens the mail address, thanks the student and returns to Info on "Okay"', async () => {
    await openFeedback();
    expect(
      screen.getByText(
        'Do you have any feedback, suggestion please let us know, your feedback is very important to us.',
      ),
    ).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Send Feedback'));

    expect(await screen.findByText('Thank You!')).toBeTruthy();
    expect(screen.getByText('Thank you for your valuable feedback')).toBeTruthy();
    expect(urlOpener.opened()).toEqual([FEEDBACK_URL]);

    await fireEvent.press(screen.getByLabelText('Okay'));
    expect(await screen.findByLabelText('Share the app')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Thank You!')).toBeNull());
  });

  it('closes the alert on a touch outside and stays; every tap opens the mail app again', async () => {
    await openFeedback();
    await fireEvent.press(screen.getByLabelText('Send Feedback'));
    await screen.findByText('Thank You!');

    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    await waitFor(() => expect(screen.queryByText('Thank You!')).toBeNull());
    expect(screen.getByLabelText('Send Feedback')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Send Feedback'));
    await screen.findByText('Thank You!');
    expect(urlOpener.opened()).toEqual([FEEDBACK_URL, FEEDBACK_URL]);
  });

  it.each([
    ['no app can handle it', () => urlOpener.setCanOpen(false), 'Provided URL can not be handled'],
    ['the opener fails', () => urlOpener.failOpen(new Error('no mail app')), 'no mail app'],
  ])('logs and shows nothing when %s', async (_case, arrange, message) => {
    arrange();
    await openFeedback();

    await fireEvent.press(screen.getByLabelText('Send Feedback'));
    await waitFor(() =>
      expect(log.lines()).toContainEqual({
        level: 'error',
        text: `Feedback: opening the mail app failed Error: ${message}`,
      }),
    );
    expect(screen.queryByText('Thank You!')).toBeNull();
  });
});

describe('privacy policy', () => {
  it('shows the policy with the settings put in', async () => {
    jest.replaceProperty(globalSettings, 'author', 'Ada Lovelace');
    jest.replaceProperty(globalSettings, 'authorEmail', 'ada@example.org');
    await renderApp('Info', [{ name: 'Info' }, { name: 'License' }]);
    expect(screen.getByText('Children’s Privacy')).toBeTruthy();
    expect(screen.getByText(/^Ada Lovelace built the Pelmora app/)).toBeTruthy();
    expect(screen.getByText('ada@example.org.')).toBeTruthy();
  });
});

describe('info banners', () => {
  const stacks = {
    Info: [{ name: 'Info' }],
    Feedback: [{ name: 'Info' }, { name: 'Feedback' }],
    License: [{ name: 'Info' }, { name: 'License' }],
  };

  it.each(['Info', 'Feedback', 'License'] as const)('%s places the info banner', async (route) => {
    await renderApp('Info', stacks[route]);
    await waitFor(() =>
      expect(fakeAds.banners().map((b) => b.unitId)).toContain(adUnits.infoBanner),
    );
  });

  it.each(['Info', 'Feedback', 'License'] as const)(
    '%s places no banner with advertising off',
    async (route) => {
      jest.replaceProperty(globalSettings, 'showAd', false);
      await renderApp('Info', stacks[route]);
      await flush();
      expect(screen.queryByLabelText('Advertisement')).toBeNull();
      expect(fakeAds.banners()).toEqual([]);
    },
  );
});
