import { App } from '../../common/App';
import { Constants } from '../../constants/Constants';

// What every page of the menu tab does with the main region and the router.

export const MENU_PAGE_CLASSES = 'navHeadContents tabFootContents';

/** The page sits under the header bar and above the tab footer; every other class of the region goes. */
export function setMenuPageClasses(): void {
  const article = App.article?.el;
  if (article) article.className = MENU_PAGE_CLASSES;
}

/** Opens a route of the menu tab, which stays the footer position on the screen stack. */
export function navigateInMenu(fragment: string): void {
  App.router?.navigate(fragment, { trigger: true, footerPos: Constants.FOOTER_ICON.MENU });
}

export function isTap(type: unknown): boolean {
  return type == null || type === 'tap';
}

/** The behaviours of a menu page: taps, and the footer message closed by a scroll. */
export function menuPageBehaviors(viewName: string): Record<string, Record<string, unknown>> {
  return {
    TouchBehavior: { targetViewName: viewName, componentName: '' },
    ScrollBehavior: { doCloseFooterMsg: true },
  };
}
