import { describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { afterScreens, holdUnheardUntilScreens, openScreenGate, screensArrived } from '../../../src/common/screenGate';

// One gate per page: the cases run in order over one module state, before and after it opens.
describe('the screen gate', () => {
  const order: string[] = [];

  it('before the screens are in, holds unheard events and screen calls in the order they came', () => {
    holdUnheardUntilScreens();
    const heard = vi.fn();
    App.on('gate:heard' as never, heard as never);
    App.trigger('gate:heard' as never, 1 as never);
    App.trigger('gate:late' as never, 'a' as never);
    afterScreens(() => order.push('call'));
    afterScreens(() => {
      throw new Error('a broken screen call');
    });
    App.trigger('gate:late' as never, 'b' as never);
    // An event someone hears goes at once; the others wait.
    expect(heard).toHaveBeenCalledWith(1);
    expect(order).toEqual([]);
    expect(screensArrived()).toBe(false);
    App.on('gate:late' as never, ((value: string) => order.push(`event ${value}`)) as never);
  });

  it('once open, delivers everything held in order, past a call that throws, and holds nothing more', () => {
    openScreenGate();
    expect(order).toEqual(['event a', 'call', 'event b']);
    expect(screensArrived()).toBe(true);
    expect(document.documentElement.dataset.screens).toBe('ready');
    afterScreens(() => order.push('now'));
    expect(order.at(-1)).toBe('now');
    App.off('gate:late' as never);
    App.trigger('gate:late' as never, 'c' as never);
    openScreenGate();
    expect(order).not.toContain('event c');
  });
});
