/*
 * Checks that a failed load is forgotten and a working one shared: after one rejection, three
 * calls are served by a single second load.
 */
import { lazyModule } from './lazyModule';

test('loads once while it works, and again after a failed load', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('module');
  const get = lazyModule(load);
  await expect(get()).rejects.toThrow('offline');
  await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
  await get();
  expect(load).toHaveBeenCalledTimes(2);
});
