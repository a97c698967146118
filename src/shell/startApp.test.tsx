/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the modules afresh inside jest.isolateModules, which needs require */
import { waitFor } from '@testing-library/react-native';

/**
 * What a test needs from one start. The fakes must come from the same module registry as the app
 * under test, since copies imported at the top of the file would record nothing of it.
 */
type Loaded = {
  openApp: jest.Mock;
  log: typeof import('@/platform/log').log;
  notifications: typeof import('@/testing/platform/notifications').notifications;
  alarm: typeof import('@/testing/platform/alarm').alarm;
};

/** Starts the app in a module registry of its own, as a new process would. */
function start(os: 'ios' | 'android' | 'web'): Loaded {
  // Filled inside the callback, which isolateModules runs before it returns, so the assertion at
  // the end holds.
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    // Platform is replaced on this registry's own react-native, the copy startApp will read. This
    // changes Platform.OS but not which platform file an import resolves to.
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    const { log } = require('@/platform/log') as typeof import('@/platform/log');
    log.setEcho(false);
    const { notifications } =
      require('@/testing/platform/notifications') as typeof import('@/testing/platform/notifications');
    const { alarm } =
      require('@/testing/platform/alarm') as typeof import('@/testing/platform/alarm');
    // The expectation runs inside openApp, so it checks the order: reminders must already be
    // configured when the first screen is opened.
    const openApp = jest.fn(() => {
      // The first screen is drawn once the start-up work is under way.
      expect(notifications.calls()).toHaveLength(1);
    });
    // A fresh copy of the module has its started flag at false again, so each test gets a real
    // start. The second of the two calls below must then do nothing.
    const { startApp } = require('@/shell/startApp') as typeof import('@/shell/startApp');
    startApp(openApp);
    startApp(openApp);
    loaded = { openApp, log, notifications, alarm };
  });
  return loaded!;
}

describe('startApp', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)(
    'on %s asks for permission at start (%s) and then opens the app, once',
    (os, asks) => {
      const { notifications, openApp } = start(os);
      // The whole list is compared, so a second configure from the repeated startApp call would
      // fail the test too.
      expect(notifications.calls()).toEqual([
        { kind: 'configure', options: { requestPermissionsAtStart: asks } },
      ]);
      expect(openApp).toHaveBeenCalledTimes(1);
    },
  );

  it('configures callbacks that only log', () => {
    const { notifications, log } = start('android');
    const callbacks = notifications.callbacks();
    callbacks?.onRegister({ os: 'android', token: 'abc' });
    callbacks?.onNotification({ id: 'n1' });
    callbacks?.onAction('open', { id: 'n2' });
    callbacks?.onRegistrationError(new Error('no play services'));
    // The lines are read without awaiting anything, before the seed's later messages can join
    // them. The error's text appears twice because the callback logs the message and then the
    // error itself.
    expect(log.lines()).toEqual([
      { level: 'info', text: 'TOKEN: {"os":"android","token":"abc"}' },
      { level: 'info', text: 'NOTIFICATION: {"id":"n1"}' },
      { level: 'info', text: 'ACTION: open' },
      { level: 'info', text: 'NOTIFICATION: {"id":"n2"}' },
      { level: 'error', text: 'no play services Error: no play services' },
    ]);
  });

  it('seeds the stores once and listens for opened reminders for as long as the app runs', async () => {
    const { log, alarm } = start('web');
    // One subscription after two startApp calls shows that the listener is not added again.
    expect(alarm.subscriptionsMade()).toBe(1);
    // The seed runs asynchronously after startApp has returned, so its message has to be waited
    // for.
    await waitFor(() => expect(log.texts()).toContain('MIGRATION_001 Migration Success'));

    // An opened reminder must both be logged and stop the alarm, once.
    alarm.emitOpened({ message: 'Physics' });
    expect(log.texts()).toContain('Notification opened: {"message":"Physics"}');
    expect(alarm.stopCalls()).toBe(1);
  });
});
