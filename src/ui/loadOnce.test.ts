/*
 * Runs `loadOnce` against a mock that rejects once, then resolves.
 */
import { loadOnce } from '@/ui/loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, and tries again after a failed one', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('engine');
    const get = loadOnce(load);

    await expect(get()).rejects.toThrow('offline');
    const [first, second] = await Promise.all([get(), get()]);

    expect([first, second]).toEqual(['engine', 'engine']);
    expect(await get()).toBe('engine');
    // Two runs serve four calls: the failed one, and one shared by the other three.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
