import { App } from '../../common/App';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { type ContentAttributes, ContentModel, heldTagRows } from '../../models/ContentModel';
import { prepareDrawnShapes } from './contentCell';

let prepared = false;

/**
 * Prepares the drawn cells' shapes and formats one date in the held zone, so that the first real page
 * finds its shapes prepared and the zone's rules loaded. Meant for the wait before the first screen is
 * built; it runs once and touches no shown record. No cell view is built here: the first pages' cells
 * are drawn, and their views are built in idle time after the first frame.
 */
export function prepareCells(): void {
  if (prepared) return;
  prepared = true;
  try {
    Util.getTime('2000-01-01 00:00:00', undefined, App.timezone);
    // The fields a cell draws, over the class defaults.
    const model = new ContentModel({
      contentsCode: '',
      title: '',
      thumbnail: '',
      tagList: heldTagRows([{ tagName: '', attributeCode: Constants.TAG.AUTHOR }]),
      unreadableReasonBit: '0000000',
      unreadableReasonObj: Util.unreadableReasonParser('0000000'),
    } as ContentAttributes);
    // The first window's cells are clones of these shapes: those of the layout the shelf is shown in
    // (the other layout's are prepared when a cell of it is first drawn).
    prepareDrawnShapes(model, [App.status?.viewType === Constants.VIEW_TYPE.GRID]);
  } catch (error) {
    // Only the first page's speed depends on it; that page is then prepared as it is drawn.
    log.dev(`prepareCells: ${String(error)}`);
  }
}
