// The main region fades every new screen in; the settings list comes back at the offset it was left
// at, shown there while transparent and faded in by steps, and hears its after-show step once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleRegion } from '../../../src/app/ArticleRegion';
import { App } from '../../../src/common/App';

/**
 * The least a screen needs for the region to show it. The spies tell whether and how often the
 * after-show step ran, and the view name is what sets the settings list apart from other screens.
 */
function screen(viewName: string) {
  const el = document.createElement('div');
  return { el, viewName, render: vi.fn(), afterOnShow: vi.fn(), destroy: vi.fn() };
}

let region: ArticleRegion;
beforeEach(() => {
  // Fake timers have to be in place before a screen is shown, or the fade would run on the real
  // clock and could not be stepped.
  vi.useFakeTimers();
  const el = document.createElement('div');
  document.body.appendChild(el);
  region = new ArticleRegion(el);
  (App as { scrollPosition?: unknown }).scrollPosition = { terminalSetting: 320 };
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the main region', () => {
  it('shows the settings list at its saved offset and fades it in by steps, then runs its after-show step once', () => {
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const view = screen('TerminalSettingCompositeView');
    region.show(view as never);
    expect(scrolled).toHaveBeenCalledWith(0, 320);
    expect(region.el.style.opacity).toBe('0');
    expect(region.el.style.display).toBe('');
    // After a wait of 100 ms, five steps of 50 ms bring the opacity to 0.5, which is 0.1 a step;
    // five more reach 1 at 600 ms.
    vi.advanceTimersByTime(100 + 50 * 5);
    expect(Number(region.el.style.opacity)).toBeCloseTo(0.5);
    expect(view.afterOnShow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50 * 5);
    expect(region.el.style.opacity).toBe('1');
    // Running well past the end of the fade would expose a second after-show call from a timer
    // still pending.
    vi.advanceTimersByTime(2000);
    expect(view.afterOnShow).toHaveBeenCalledTimes(1);
    expect(document.documentElement.dataset.screenFading).toBeUndefined();
  });

  it('gives a screen replaced during its stepped fade no after-show step', () => {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const settings = screen('TerminalSettingCompositeView');
    region.show(settings as never);
    // At 200 ms the stepped fade is under way but far from its end at 600 ms, so its remaining
    // steps must not finish for the replaced screen.
    vi.advanceTimersByTime(200);
    const next = screen('LibraryCompositeView');
    region.show(next as never);
    vi.advanceTimersByTime(3000);
    expect(settings.afterOnShow).not.toHaveBeenCalled();
    expect(next.afterOnShow).toHaveBeenCalledTimes(1);
  });
});
