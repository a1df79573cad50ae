import { describe, expect, it, vi } from 'vitest';
import { afterScreens, holdUnheardUntilScreens, openScreenGate, screensArrived } from '../../../src/common/screenGate';
import { looseBus } from '../looseBus';

const bus = looseBus();

// One gate per page: the cases run in order over one module state, before and after it opens.
describe('the screen gate', () => {
  const order: string[] = [];

  it('before the screens are in, holds unheard events and screen calls in the order they came', () => {
    holdUnheardUntilScreens();
    const heard = vi.fn();
    bus.on('gate:heard', heard);
    bus.trigger('gate:heard', 1);
    bus.trigger('gate:late', 'a');
    afterScreens(() => order.push('call'));
    afterScreens(() => {
      throw new Error('a broken screen call');
    });
    bus.trigger('gate:late', 'b');
    // An event someone hears goes at once; the others wait.
    expect(heard).toHaveBeenCalledWith(1);
    expect(order).toEqual([]);
    expect(screensArrived()).toBe(false);
    bus.on('gate:late', (value: string) => order.push(`event ${value}`));
  });

  it('once open, delivers everything held in order, past a call that throws, and holds nothing more', () => {
    openScreenGate();
    expect(order).toEqual(['event a', 'call', 'event b']);
    expect(screensArrived()).toBe(true);
    expect(document.documentElement.dataset.screens).toBe('ready');
    afterScreens(() => order.push('now'));
    expect(order.at(-1)).toBe('now');
    bus.off('gate:late');
    bus.trigger('gate:late', 'c');
    openScreenGate();
    expect(order).not.toContain('event c');
  });
});
