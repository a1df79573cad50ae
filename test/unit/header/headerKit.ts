import Backbone from 'backbone';
import { type Mock, vi } from 'vitest';
import { TouchBehavior } from '../../../src/behaviors/TouchBehavior';
import { App } from '../../../src/common/App';
import { Behaviors, ItemView, Region } from '../../../src/common/view';
import { Constants } from '../../../src/constants/Constants';
import { type HeaderFields, HeaderModel } from '../../../src/models/HeaderModel';
import type { SortMenuEntry } from '../../../src/models/SortMenuEntry';
import { provideScreenQueries } from '../../../src/views/common/screenQueries';
import { HeaderItemView } from '../../../src/views/header/HeaderItemView';
import { clearPageHold } from '../../../src/views/popup/sheetPage';

export const OS = Constants.osType;
export const E = Constants.EVENTS;

export interface Frame {
  router: { back: Mock; navigate: Mock };
  /** Every bus event triggered since the frame was set up, with its arguments. */
  triggered: Mock;
  /** Bus events of one name, as their argument lists. */
  calls(name: string): unknown[][];
  /** The questions the header asks the logic directly, as recording stand-ins that answer nothing. */
  queries: { filterSummary: Mock; renameCollection: Mock };
}

/** A page with the frame's elements and regions, a recording router and bus, on the given system. */
export function setUpFrame(osType: number = OS.Windows): Frame {
  vi.useFakeTimers();
  (globalThis as { Env?: unknown }).Env = { osType };
  document.body.id = 'js_body';
  document.body.style.overflow = '';
  document.body.innerHTML = `<header id="js_header"></header><article id="js_article"></article>
    <footer id="js_footer"></footer><div id="js_secondLayer"></div><div id="js_suggestGlobalNav"></div>`;
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  App.header = new Region(el('js_header'));
  App.article = new Region(el('js_article'));
  App.footer = new Region(el('js_footer'));
  App.secondLayer = new Region(el('js_secondLayer'));
  const router = { back: vi.fn(), navigate: vi.fn() };
  App.router = router as never;
  App.search.searchWord = '';
  App.footerActiveIcon = 'library';
  clearPageHold();
  Behaviors.register('TouchBehavior', TouchBehavior);
  const triggered = vi.spyOn(App, 'trigger') as unknown as Mock;
  const queries = { filterSummary: vi.fn(), renameCollection: vi.fn() };
  provideScreenQueries(queries);
  return {
    router,
    triggered,
    queries,
    calls: (name) => triggered.mock.calls.filter((call) => call[0] === name).map((call) => call.slice(1)),
  };
}

/** Takes the bars down and lets every guard and timer run out, so that the next test starts clean. */
export function tearDownFrame(): void {
  App.header.empty();
  App.article.empty();
  App.secondLayer.empty();
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
  HeaderItemView.filterSheetView = undefined;
  provideScreenQueries({ filterSummary: undefined, renameCollection: undefined });
}

export function showHeader(fields: Partial<HeaderFields> = {}): HeaderItemView {
  const view = new HeaderItemView({ model: new HeaderModel(fields as HeaderFields) });
  App.header.show(view);
  return view;
}

/** A stand-in screen view in the main region. */
export function showScreen(options: Record<string, unknown> = {}, viewName?: string): ItemView {
  const screen = new ItemView(options);
  if (viewName) (screen as { viewName?: string }).viewName = viewName;
  App.article.show(screen);
  return screen;
}

export const q = <T extends Element = HTMLElement>(selector: string): T | null =>
  document.querySelector<T>(`#js_header ${selector}`);

export const texts = (selector: string): string[] =>
  [...document.querySelectorAll(`#js_header ${selector}`)].map((el) => (el.textContent ?? '').trim());

/** A desktop tap: the touch behaviour turns a click into a tap. */
export function click(selector: string): void {
  const el = q(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export const SORT_ENTRIES: SortMenuEntry[] = [
  { menuName: '最近', menuType: 'latest', sortType: 1 },
  { menuName: 'タイトル(昇順)', menuType: 'title_asc', sortType: 2 },
  { menuName: '著者(昇順)', menuType: 'author_asc', sortType: 4 },
];

/** A screen's sort function: answers at once with the entries and the given current code. */
export function sortMenuListFn(current?: number) {
  return vi.fn((callback: (entries: readonly SortMenuEntry[], sortType?: number) => void) =>
    callback(SORT_ENTRIES, current),
  );
}

export const record = (attrs: Record<string, unknown>) => new Backbone.Model(attrs);
