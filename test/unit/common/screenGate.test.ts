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

/** A page whose start-up tag names the second script; `appended` lists the scripts added to it. */
function pageWithScreensTag() {
  document.body.innerHTML = '<script data-screens="../js/screens.js"></script>';
  const appended: string[] = [];
  const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
    if (node instanceof HTMLScriptElement) appended.push(node.getAttribute('src') ?? '');
    return Node.prototype.appendChild.call(this, node) as never;
  });
  return { appended, append };
}

describe('asking for the second script', () => {
  // The test page cannot load scripts: every load fails at once, as a missing file would.
  it('adds the script the start-up tag names, and after a failed load asks again on the next use', async () => {
    vi.resetModules();
    const gate = await import('../../../src/common/screenGate');
    const { appended, append } = pageWithScreensTag();
    gate.afterScreens(() => {});
    gate.afterScreens(() => {});
    append.mockRestore();
    expect(appended).toEqual(['../js/screens.js', '../js/screens.js']);
    expect(document.body.querySelectorAll('script[src]')).toHaveLength(0);
    expect(gate.screensArrived()).toBe(false);
  });

  // The host answers the standing registrations while the page starts: those answers wait for the
  // second script instead of putting its compiling ahead of the first cells.
  it('lets a push wait without asking for the script until the first screen is shown, then asks at once', async () => {
    vi.resetModules();
    const gate = await import('../../../src/common/screenGate');
    const { appended, append } = pageWithScreensTag();
    const ran: string[] = [];
    gate.whenScreensIn(() => ran.push('start push'));
    expect(appended).toEqual([]);
    gate.firstScreenShown();
    gate.whenScreensIn(() => ran.push('later push'));
    append.mockRestore();
    expect(appended).toEqual(['../js/screens.js']);
    expect(ran).toEqual([]);
    gate.openScreenGate();
    expect(ran).toEqual(['start push', 'later push']);
    gate.whenScreensIn(() => ran.push('after'));
    expect(ran.at(-1)).toBe('after');
  });

  // The fall-back for a first screen that never draws: a start that is only slow (its requests still
  // wait for the host) keeps the script behind its first screen; one that waits for ever does not.
  it.each([
    ['answered after 6 s', 6000, 6500],
    ['never answered', undefined, 21500],
  ])(
    'when no screen is shown and the start request is %s, asks once the start has ended or waited long enough',
    async (_, answerAt, askedBy) => {
      vi.resetModules();
      vi.useFakeTimers();
      try {
        const registry = await import('../../../src/logic/screenRegistry');
        const { functionQueue } = await import('../../../src/common/bridge/FunctionQueue');
        const { appended, append } = pageWithScreensTag();
        const requestId = functionQueue.enqueue(Object.assign(() => {}, { url: 'shelf://contents/library/find' }));
        registry.holdUntilScreens();
        vi.advanceTimersByTime(registry.SCREENS_LATEST_LOAD_MS);
        expect(appended).toEqual([]);
        if (answerAt !== undefined) {
          vi.advanceTimersByTime(answerAt - registry.SCREENS_LATEST_LOAD_MS);
          functionQueue.dequeue(requestId);
        }
        vi.advanceTimersByTime(askedBy - (answerAt ?? registry.SCREENS_LATEST_LOAD_MS));
        append.mockRestore();
        expect(appended).toEqual(['../js/screens.js']);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
