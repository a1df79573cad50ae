import { readFileSync } from 'node:fs';
import { registerFrameBehaviors } from '../../../src/behaviors/registerBehaviors';
import { registerContentBehaviors } from '../../../src/behaviors/transferBehavior';
import { TagList } from '../../../src/collections/TagList';
import { App } from '../../../src/common/App';
import { Util } from '../../../src/common/Util';
import { WindowWidth } from '../../../src/common/windowWidth';
import { ContentModel } from '../../../src/models/ContentModel';
import { type ContentItemOptions, ContentItemView } from '../../../src/views/contents/ContentItemView';

export type Layout = 'grid' | 'list';

let styled = false;

/** Behaviours registered and the cell style sheet in the page, so visibility is the style sheet's. */
export function setUpCells(): void {
  registerFrameBehaviors();
  registerContentBehaviors();
  if (!styled) {
    const style = document.createElement('style');
    style.textContent = readFileSync('src/css/contents/20-content-cell.css', 'utf8');
    document.head.appendChild(style);
    styled = true;
  }
}

let shownScreen: string | undefined;

/** The screen the next cells' list stands on, by view name; the cells are told it through their options. */
export function showScreen(viewName?: string): void {
  shownScreen = viewName;
  (App as { article: unknown }).article = viewName === undefined ? undefined : { currentView: { viewName } };
}

export function useLayout(layout: Layout): void {
  App.status.viewType = layout;
}

export interface RecordFields extends Record<string, unknown> {
  reasons?: string;
  authors?: string[];
  publisher?: string;
}

/** A content record as a list answer would give it; `reasons` is the seven-character reason text. */
export function record(fields: RecordFields = {}): ContentModel {
  const { reasons = '0000000', authors = [], publisher, ...rest } = fields;
  const tags = authors.map((tagName) => ({ tagName, attributeCode: 'TAG0000003' }));
  if (publisher !== undefined) tags.push({ tagName: publisher, attributeCode: 'TAG0000004' });
  return new ContentModel({
    contentsCode: 'C001',
    sku: 'S001',
    title: '吾輩は猫である',
    thumbnail: '',
    tagList: new TagList(tags, { parse: true }),
    unreadableReasonBit: reasons,
    unreadableReasonObj: Util.unreadableReasonParser(reasons),
    ...rest,
  } as never);
}

/** A drawn cell in the page, in the given layout, shown like a list shows it. */
export function drawCell(
  model: ContentModel,
  layout: Layout = 'list',
  options: Partial<ContentItemOptions> = {},
): ContentItemView {
  useLayout(layout);
  const container = document.createElement('ul');
  if (options.editMode === 'edit') container.className = 'selectable';
  document.body.appendChild(container);
  const cell = new ContentItemView({ model, editMode: 'normal', layout, screenName: shownScreen, ...options });
  cell.render();
  container.appendChild(cell.el);
  cell.triggerMethod('show');
  return cell;
}

export function find(cell: ContentItemView, selector: string): HTMLElement | null {
  return cell.el.querySelector<HTMLElement>(selector);
}

/** Displayed: neither it nor an ancestor is display none under the cell style sheet. */
export function isVisible(element: Element | null): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return element !== null;
}

export function visible(cell: ContentItemView, selector: string): boolean {
  return isVisible(find(cell, selector));
}

/** The classes other than the five a cell always keeps, sorted. */
export function stateClasses(cell: ContentItemView): string[] {
  const initial = new Set(['gridUnit', 'listUnit', 'linkarea', 'js_linkArea', 'js_trashed']);
  return Array.from(cell.el.classList)
    .filter((name) => !initial.has(name))
    .sort();
}

/** The caption a user reads under the title, or null when none shows. */
export function caption(cell: ContentItemView): string | null {
  const el = find(cell, '.js_tagText');
  const text = el?.textContent ?? '';
  return el && isVisible(el) && text !== '' ? text : null;
}

export function barWidth(cell: ContentItemView, selector = '.js_progressBar'): string {
  return find(cell, selector)?.style.width ?? '';
}

export function barColour(cell: ContentItemView): 'green' | 'gray' | undefined {
  const bar = find(cell, '.js_progressBar');
  if (bar?.classList.contains('proGray')) return 'gray';
  if (bar?.classList.contains('proGreen')) return 'green';
  return undefined;
}

export function resetPage(): void {
  document.body.innerHTML = '';
  showScreen(undefined);
  App.timezone = 'Asia/Tokyo';
  WindowWidth.start();
}
