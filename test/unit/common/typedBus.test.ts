import Backbone from 'backbone';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import type { AnsweredByCall, BusEventName, UntypedEventName } from '../../../src/common/appEvents';
import { Constants } from '../../../src/constants/Constants';
import type { EventName } from '../../../src/constants/events';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { provideScreenQueries, screenQueries } from '../../../src/views/common/screenQueries';

const EV = Constants.EVENTS;

// The `@ts-expect-error` lines are the test: the type check (`tsc`, part of `npm test`) fails when
// one of them compiles, that is when the bus or the screen contract stops rejecting the mistake.
// Each line also runs, so what the bus does with it at run time is pinned down beside it.

afterEach(() => {
  App.off(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE);
  App.off(EV.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE);
  App.article = undefined as never;
  provideScreenQueries({ filterSummary: undefined });
});

describe('the typed bus', () => {
  it('types every name: each `EVENTS` name is on the bus or answered by a call, and keeps its value', () => {
    expectTypeOf<UntypedEventName>().toBeNever();
    expectTypeOf<Extract<AnsweredByCall, BusEventName>>().toBeNever();
    expectTypeOf<typeof EV.LIBRARY_LOGIC.RELOAD>().toEqualTypeOf<'LibraryLogic:reload'>();
    expectTypeOf<typeof EV.LIBRARY_LOGIC.RELOAD>().toExtend<BusEventName>();
    expectTypeOf<EventName>().toExtend<BusEventName | AnsweredByCall>();
  });

  it('carries a notice with the arguments its tuple names, to the handler typed by the same tuple', () => {
    const seen: unknown[] = [];
    App.on(EV.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE, (storageType, done) => {
      const typed: number = storageType;
      seen.push(typed);
      done?.();
    });
    const done = vi.fn();
    App.trigger(EV.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE, 2, done);
    expect(seen).toEqual([2]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('rejects a misspelt name, which at run time reaches no handler (a missing key, the nameless guard)', () => {
    const handler = vi.fn();
    const nameless = vi.fn();
    App.on(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE, handler);
    App.onNameless(nameless);
    // @ts-expect-error a name that is not on the bus
    App.trigger('CommonLogic:footerShowMesage', { messageId: 'MSG0012', isDontShowAgainMessage: false });
    // @ts-expect-error an `EVENTS` key that does not exist names nothing
    App.trigger(EV.COMMON_LOGIC.FOOTER_SHOW_MESAGE);
    expect(handler).not.toHaveBeenCalled();
    expect(nameless).toHaveBeenCalledOnce();
  });

  it('rejects wrong arguments and a handler that reads what the trigger does not carry', () => {
    const handler = vi.fn();
    App.on(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE, handler);
    // @ts-expect-error the message record is missing
    App.trigger(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE);
    // @ts-expect-error a message id alone is not the message record
    App.trigger(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE, 'MSG0012');
    // @ts-expect-error a notice without arguments takes none
    App.trigger(EV.LIBRARY_LOGIC.RELOAD, true);
    // @ts-expect-error the storage type is a number
    App.on(EV.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE, (storageType: string) => storageType);
    expect(handler.mock.calls).toEqual([[], ['MSG0012']]);
  });

  it('has no way to ask a question with a callback: the question is a direct call', () => {
    const answer = vi.fn();
    const summary = new Backbone.Collection([{ filterId: 2, totalCount: 5 }]);
    provideScreenQueries({ filterSummary: (reply) => reply(summary) });
    // @ts-expect-error the filter counts are no longer asked for on the bus
    App.trigger(SCREEN_EVENTS.LIBRARY_LOGIC.GET_FILTER_SUMMARY, answer);
    expect(answer).not.toHaveBeenCalled();
    screenQueries.filterSummary(answer);
    expect(answer).toHaveBeenCalledWith(summary);
  });
});

describe('calling the screen by its contract', () => {
  it('calls an operation of the contract on the shown screen, and nothing when the screen lacks it', () => {
    const changeSortType = vi.fn();
    App.article = { currentView: { el: document.createElement('div'), changeSortType } } as never;
    App.callArticle('changeSortType', 3);
    expect(changeSortType).toHaveBeenCalledWith(3);
    expect(App.callArticle('selectAll')).toBeUndefined();
  });

  it('rejects a misspelt operation and wrong arguments', () => {
    const changeSortType = vi.fn();
    App.article = { currentView: { el: document.createElement('div'), changeSortType } } as never;
    // @ts-expect-error no such operation in the screen contract
    App.callArticle('changeSortTpye', 3);
    // @ts-expect-error the sort type is a number
    App.callArticle('changeSortType', 'price');
    // @ts-expect-error `viewName` is a field of the contract, not an operation
    App.callArticle('viewName');
    expect(changeSortType.mock.calls).toEqual([['price']]);
  });
});
