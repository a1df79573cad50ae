import Backbone from 'backbone';
import { App } from '../common/App';
import { isFiniteNumber } from '../common/guards';
import { Message } from '../common/Message';
import { Constants } from '../constants/Constants';
import { screenQueries } from '../views/common/screenQueries';
import { initShowContentsLimit } from '../views/library/libraryPaging';
import { ContentsPopupCompositeView } from '../views/popup/ContentsPopupCompositeView';
import { holdPageUnderSheet, releasePageUnderSheet } from '../views/popup/SecondLayerView';

// The content picker: a sheet of the books one filter offers, ticked and handed back by content code.

const EV = Constants.EVENTS;
let registered = false;

/** The book's authors, as its cell shows them: the author tags' names. */
function authorsOf(record: Backbone.Model): string {
  const tags = record.get('tagList') as Backbone.Collection | undefined;
  const names = (tags?.models ?? [])
    .filter((tag) => tag.get('attributeCode') === Constants.TAG.AUTHOR)
    .map((tag) => tag.get('tagName'))
    .filter((name): name is string => typeof name === 'string');
  return names.slice(0, 3).join('・');
}

/** Opens the picker over the filter's books; `picked` gets the ticked books' codes on "完了". */
function showPopup(filterCode: unknown, _excludedTags: unknown, sortType: unknown, picked: unknown): void {
  if (App.secondLayer?.currentView) return;
  if (!isFiniteNumber(filterCode) || typeof picked !== 'function') return;
  const sort = isFiniteNumber(sortType) ? sortType : 1;
  const list = new Backbone.Collection();
  const limit = initShowContentsLimit();
  let total = -1;
  let loading = false;
  let view: ContentsPopupCompositeView | undefined;
  const loadPage = (first: boolean) => {
    if (loading || (!first && list.length >= total)) return;
    loading = true;
    screenQueries.libraryPage(filterCode, list.length, limit, sort, (error, page, totalCount) => {
      loading = false;
      if (!view || view.isDestroyed || view.isClosing()) return;
      if (error || !page) {
        if (first) {
          view.close();
          App.trigger(EV.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), Constants.BUTTON_LABEL.OK);
        }
        return;
      }
      total = isFiniteNumber(totalCount) ? totalCount : list.length + page.length;
      list.add(
        page.models.map((record) => ({
          contentsCode: record.get('contentsCode'),
          title: record.get('title'),
          authorName: authorsOf(record),
          isSelected: false,
        })),
      );
      if (first) view.showEmptyState(list.length === 0);
    });
  };
  view = new ContentsPopupCompositeView({
    collection: list,
    nextPage: () => loadPage(false),
    closed: (ticked) => {
      if (!ticked) return;
      const codes = ticked
        .map((record) => record.get('contentsCode'))
        .filter((code): code is string => typeof code === 'string' && code !== '');
      (picked as (codes: readonly string[]) => void)(codes);
    },
  });
  holdPageUnderSheet();
  App.secondLayer.show(view);
  loadPage(true);
}

export const ContentsPopupLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(EV.CONTENTS_POPUP_LOGIC.SHOW_POPUP, showPopup);
    App.on(EV.CONTENTS_POPUP_LOGIC.CLOSE_POPUP, releasePageUnderSheet);
  },
  showPopup,
};
