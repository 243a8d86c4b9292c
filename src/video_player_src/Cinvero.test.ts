/*
 * Checks that the controller's full-screen flag, the page and the system bars stay in step, with
 * fakes for the video, the system UI and the page opener. A toggle notifies the link, which enters
 * full screen and opens a page; that page's promise stays pending until something ends it, and
 * only then are the bars restored.
 */
import { FakeFullScreenUi, FakeVideoController } from '@/platform/video/fake';

jest.mock('@/app/screens', () => ({ openScreen: jest.fn() }));

import { FullScreenLink } from './Cinvero';
import { CinveroController, fullScreenOrientations } from './CinveroController';

function setUp(size = { width: 1280, height: 720 }) {
  const video = new FakeVideoController();
  // With the duration already known, the controller's start-up skips initializing the video.
  video.set({ durationMs: 10_000, size });
  const cinvero = new CinveroController({ videoPlayerController: video });
  const ui = new FakeFullScreenUi();
  const pages: { close: () => void; closedBy: string | null }[] = [];
  let endPage: () => void = () => {};
  // Stands for a page on the stack: it resolves when closed, and the link waits on it before
  // restoring anything.
  const openPage = (_c: CinveroController, bindClose: (close: () => void) => void) =>
    new Promise<void>((resolve) => {
      const page = { close: () => {}, closedBy: null as string | null };
      page.close = () => {
        page.closedBy = 'itself';
        resolve();
      };
      bindClose(page.close);
      // Ends the page without marking it, so a test can tell the back key from a close asked for
      // by the link.
      endPage = resolve;
      pages.push(page);
    });
  const link = new FullScreenLink(cinvero, openPage, ui);
  link.attach();
  return { cinvero, ui, pages, link, back: () => endPage() };
}

const flush = async () => {
  // The link's steps are chained awaits, so several microtask turns are needed before their
  // results can be seen.
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('full screen', () => {
  it('the controls entering and leaving open one page and close that very page', async () => {
    const { cinvero, pages, ui } = setUp();
    cinvero.toggleFullScreen();
    await flush();
    cinvero.toggleFullScreen();
    await flush();
    expect(pages.map((p) => p.closedBy)).toEqual(['itself']);
    expect(ui.calls).toEqual([
      'enter landscapeLeft,landscapeRight',
      'exit portraitUp,landscapeLeft,portraitDown,landscapeRight',
    ]);
    expect(cinvero.isFullScreen).toBe(false);
  });

  it('leaving with the back key restores the bars and orientations and clears the flag, as the button does', async () => {
    const { cinvero, pages, ui, back } = setUp();
    cinvero.toggleFullScreen();
    await flush();
    // The link marks the page as gone before it clears the flag, so the notification that follows
    // finds nothing to close.
    back();
    await flush();
    expect(cinvero.isFullScreen).toBe(false);
    expect(ui.calls.at(-1)).toBe('exit portraitUp,landscapeLeft,portraitDown,landscapeRight');
    expect(pages).toHaveLength(1);
    // The flag clearing after the page is gone does not try to close it again.
    expect(pages[0]!.closedBy).toBeNull();
  });

  it('notifications while the page is up push no second page', async () => {
    const { cinvero, pages } = setUp();
    cinvero.toggleFullScreen();
    // The link notes the page as shown before its first await, so this second notification is
    // ignored although the page has not opened yet.
    (cinvero as unknown as { notifyListeners(): void }).notifyListeners();
    await flush();
    expect(pages).toHaveLength(1);
  });

  it.each([
    ['16:9', 1920, 1080, ['landscapeLeft', 'landscapeRight']],
    ['9:16', 1080, 1920, ['portraitUp', 'portraitDown']],
    ['square', 500, 500, ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']],
    ['not yet known (0 by 0)', 0, 0, ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']],
  ])('a %s video allows the orientations of its shape', (_name, w, h, expected) => {
    expect(fullScreenOrientations(w, h)).toEqual(expected);
  });
});
