import Backbone from 'backbone';
import { ScreenUtil } from '../common/screenUtil';

export interface InputSomethingDialogFields {
  /** Markup: message-table texts and fixed labels only. */
  title: string;
  caption: string;
  rightButtonText: string;
  /** Plain text shown in the empty field. */
  placeholder: string;
  /** HTML-escaped, as the host and the callers keep names; empty when the field starts empty. */
  defaultValue: string;
}

const ESCAPES: ReadonlyArray<readonly [string, string]> = [
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&#x27;'],
];

/** The field's limit in characters. */
export const INPUT_MAX_LENGTH = 30;

/** The input dialog's texts and the rules for what may be entered. */
export class InputSomethingDialogModel extends Backbone.Model<InputSomethingDialogFields> {
  override defaults(): InputSomethingDialogFields {
    return { title: '', caption: '', rightButtonText: '', placeholder: '', defaultValue: '' };
  }

  /** Entered text leaves the dialog escaped, so that no typed text can ever become markup. */
  static escape(text: string): string {
    let out = text;
    for (const [plain, entity] of ESCAPES) out = out.split(plain).join(entity);
    return out;
  }

  /** The inverse of `escape`; `&amp;` goes last so that "&amp;lt;" becomes "&lt;", not "<". */
  static unescape(text: string): string {
    let out = text;
    for (let i = ESCAPES.length - 1; i >= 0; i--) {
      const pair = ESCAPES[i];
      if (pair) out = out.split(pair[1]).join(pair[0]);
    }
    return out;
  }

  /** A text may be entered when it is not blank and holds no character outside the basic plane. */
  static accepts(text: string): boolean {
    return ScreenUtil.trim(text) !== '' && !ScreenUtil.hasSurrogatePair(text);
  }

  /** The text the field starts with: the default value as the user reads it. */
  fieldText(): string {
    const value = this.get('defaultValue');
    return typeof value === 'string' ? InputSomethingDialogModel.unescape(value) : '';
  }
}
