/*
 * Runs prepareCells twice and checks that it leaves the page unchanged, reports nothing under its
 * own name and draws no cell. The count of Util.getTime calls shows whether it did its work: one
 * after the first run and still one after the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Util } from '../../../src/common/Util';
import { Constants } from '../../../src/constants/Constants';
import { ContentItemView } from '../../../src/views/contents/ContentItemView';
import { prepareCells } from '../../../src/views/contents/prepareCells';
import { setUpCells, useLayout } from './cellKit';

describe('preparing the cells during the wait before the first screen', () => {
  it('leaves nothing in the page, logs no fault, builds no cell view and runs only once', () => {
    setUpCells();
    useLayout('list');
    const before = document.body.innerHTML;
    // Collects development log messages; one that starts with prepareCells counts as a reported
    // fault.
    const heard: unknown[] = [];
    const listener = (message: unknown) => heard.push(message);
    App.on(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, listener);
    const render = vi.spyOn(ContentItemView.prototype, 'render');
    const time = vi.spyOn(Util, 'getTime');
    // The finally block undoes the spies and the listener even when an expectation fails.
    try {
      prepareCells();
      expect(document.body.innerHTML).toBe(before);
      expect(heard.filter((m) => String(m).startsWith('prepareCells'))).toEqual([]);
      expect(time).toHaveBeenCalledTimes(1);
      prepareCells();
      expect(time).toHaveBeenCalledTimes(1);
      // The first pages draw their cells; views are built after the first frame, not in the wait.
      expect(render).not.toHaveBeenCalled();
    } finally {
      time.mockRestore();
      render.mockRestore();
      App.off(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, listener);
    }
  });
});
