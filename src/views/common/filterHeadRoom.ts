import { App } from '../../common/App';

/** The main region's class that keeps room under the header for the sort and filter bar. */
export const FILTER_HEAD_CLASS = 'filterHeadContents';

/** Whether a screen's main-region classes give it the sort and filter bar. */
export function hasFilterHead(articleClasses: string | undefined): boolean {
  return (articleClasses ?? '').split(/\s+/).includes(FILTER_HEAD_CLASS);
}

/**
 * The edit header has no sort and filter bar: a screen that has one gives its room up while editing
 * and takes it back after.
 */
export function keepFilterHeadRoom(articleClasses: string | undefined, kept: boolean): void {
  if (!hasFilterHead(articleClasses)) return;
  App.article?.el.classList.toggle(FILTER_HEAD_CLASS, kept);
}
