import Backbone from 'backbone';
import { ScreenUtil } from '../common/screenUtil';
import { ScreenConstants } from '../constants/screenConstants';

const EDIT = ScreenConstants.SCRAPBOOK.EDIT;
const ELLIPSIS = '…';
/** Characters of the source title kept when a copy's title would be too long. */
export const COPY_TITLE_KEEP = 95;
/** Characters of the title written over the cover before it is cut. */
export const COVER_TITLE_MAX = 14;
/** The cover id of a scrapbook whose cover is none of the candidates. */
export const NO_CANDIDATE_COVER = '000';

export interface ScrapbookFields {
  contentsCode: string;
  sbTitle: string;
  coverId: string;
  coverImage: string;
  sbMemo: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first `units` UTF-16 units of a text, one fewer when the cut would split a surrogate pair. */
export function cutWhole(value: string, units: number): string {
  if (value.length <= units) return value;
  const code = value.charCodeAt(units - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? units - 1 : units;
  return value.slice(0, end);
}

/** The title of a copy: never over the title limit, never cut inside a character. */
export function copyTitle(sourceTitle: unknown): string {
  const title = text(sourceTitle);
  const postfix = ScreenConstants.SCRAPBOOK.COPY_POSTFIX;
  const base =
    title.length + postfix.length > EDIT.TITLE_MAX ? `${cutWhole(title, COPY_TITLE_KEEP)}${ELLIPSIS}` : title;
  return `${base}${postfix}`;
}

/** The title as written over the cover: 14 characters, then "…". */
export function coverTitle(title: unknown): string {
  const value = text(title);
  return value.length > COVER_TITLE_MAX ? `${cutWhole(value, COVER_TITLE_MAX)}${ELLIPSIS}` : value;
}

/** Why a form cannot be saved yet, or nothing when "完了" may be pressed. */
export function completeBlocker(title: unknown, memo: unknown): 'empty' | 'surrogate' | undefined {
  if (text(title) === '') return 'empty';
  if (ScreenUtil.hasSurrogatePair(title) || ScreenUtil.hasSurrogatePair(memo)) return 'surrogate';
  return undefined;
}

/** The record the scrapbook form and the cover picker edit; one per opening of the edit screen. */
export class ScrapbookModel extends Backbone.Model<ScrapbookFields> {
  constructor(fields: Partial<ScrapbookFields> = {}) {
    super(fields as ScrapbookFields);
  }

  override defaults(): ScrapbookFields {
    return { contentsCode: '', sbTitle: '', coverId: '', coverImage: '', sbMemo: '' };
  }

  /** A scrapbook not yet made by the host. */
  isNewScrapbook(): boolean {
    return text(this.get('contentsCode')) === '';
  }

  title(): string {
    return text(this.get('sbTitle'));
  }

  memo(): string {
    return text(this.get('sbMemo'));
  }

  /** The message code that refuses a save, or nothing when the lengths are within the limits. */
  lengthRefusal(): 'MSG8001' | 'MSG8002' | undefined {
    if (this.title().length > EDIT.TITLE_MAX) return 'MSG8001';
    if (this.memo().length > EDIT.MEMO_MAX) return 'MSG8002';
    return undefined;
  }

  /** The screen title of the form. */
  screenTitle(): string {
    return this.isNewScrapbook() ? EDIT.TITLE.CREATE : EDIT.TITLE.UPDATE;
  }
}
