/*
 * Checks how the window's width is sorted into MIN or NORMAL and kept in the shared WindowWidth
 * object. After start(), a resize event updates the stored width, the class and a data attribute
 * on the page root, while measure() reads the window on demand. The object outlives a single test,
 * so the tests that use it begin with start().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WIDE_FROM, WindowWidth, widthClass, widthClassOf } from '../../../src/common/windowWidth';

function resizeTo(width: number): void {
  // configurable keeps the property open, so that the next call can define it again with another
  // width.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  resizeTo(1024);
});

describe('the width class', () => {
  it.each([
    [WIDE_FROM - 1, 'MIN'],
    [WIDE_FROM, 'NORMAL'],
    [375, 'MIN'],
    [1280, 'NORMAL'],
  ] as const)('a window %i px wide is %s', (width, expected) => {
    expect(widthClassOf(width)).toBe(expected);
  });

  it('follows the window through its one resize listener, and the page root says it', () => {
    WindowWidth.start();
    resizeTo(747);
    expect([WindowWidth.width(), widthClass()]).toEqual([747, 'MIN']);
    expect(document.documentElement.dataset.widthClass).toBe('MIN');
    resizeTo(748);
    expect([WindowWidth.width(), widthClass()]).toEqual([748, 'NORMAL']);
    expect(document.documentElement.dataset.widthClass).toBe('NORMAL');
  });

  it('a window set without a resize event is read on measure()', () => {
    WindowWidth.start();
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
    // No resize event was sent, so the stored width lags behind the window until measure() is
    // called.
    expect(WindowWidth.width()).toBe(1024);
    WindowWidth.measure();
    expect(widthClass()).toBe('MIN');
  });

  it('knows whether the window moved since the list last sized its cells', () => {
    WindowWidth.start();
    // A laid-out width of 0 means that no layout has been recorded yet. It differs from the real
    // width, so the window counts as moved.
    expect(WindowWidth.laidOut()).toBe(0);
    expect(WindowWidth.movedSinceLayout()).toBe(true);
    WindowWidth.laidOutAt(WindowWidth.width());
    expect(WindowWidth.movedSinceLayout()).toBe(false);
    resizeTo(500);
    expect(WindowWidth.movedSinceLayout()).toBe(true);
    // The start forgets the last layout: the first list of the new app sizes its cells again.
    WindowWidth.laidOutAt(500);
    WindowWidth.start();
    expect(WindowWidth.laidOut()).toBe(0);
  });
});
