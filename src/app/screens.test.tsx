/*
 * Calls each screen's `load`, so a missing export fails here.
 */
import { screenTableForTests } from './screens';

describe('screen table', () => {
  it('loads a component for every screen', async () => {
    for (const [name, entry] of Object.entries(screenTableForTests)) {
      const component = await entry.load();
      // The name is compared too, so a failure shows which screen broke.
      expect({ name, type: typeof component }).toEqual({
        name,
        type: expect.stringMatching(/function|object/),
      });
    }
  });
});
