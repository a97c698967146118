import { log } from '@/platform/log';

class StoreError extends Error {
  status = 500;
}

describe('the debug log on the console', () => {
  let printed: jest.SpyInstance;
  beforeEach(() => {
    log.setEcho(true);
    printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    printed.mockRestore();
    log.setEcho(false);
  });

  it('prints an error with its message and stack, and an object as JSON, as one text', () => {
    const error = new StoreError('The database connection is closing.');
    log.error('loading note 1 failed', error, { status: 404, reason: new TypeError('gone') });

    expect(printed).toHaveBeenCalledTimes(1);
    const [text, ...rest] = printed.mock.calls[0];
    expect(rest).toEqual([]);
    expect(text).toMatch(
      /^loading note 1 failed Error: The database connection is closing\.\n\s+at /,
    );
    expect(text).toContain('{"status":404,"reason":{"name":"TypeError","message":"gone"}}');
    expect(log.texts().at(-1)).toBe(
      'loading note 1 failed Error: The database connection is closing. ' +
        '{"status":404,"reason":{"name":"TypeError","message":"gone"}}',
    );
  });
});
