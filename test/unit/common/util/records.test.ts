/*
 * Exercises mergeModel, which writes a source's fields into a Backbone model except for the names
 * in a skip list. The source may be another model or a plain record.
 */
import Backbone from 'backbone';
import { describe, expect, it, vi } from 'vitest';
import { mergeModel } from '../../../../src/common/util/screenRecords';

type Attrs = Record<string, unknown>;
const book = (attrs: Attrs = {}) => new Backbone.Model<Attrs>({ contentsType: 0, downloadStatus: 0, ...attrs });

describe('mergeModel', () => {
  it('copies every field but the skipped ones, silently, keeping fields only the target has', () => {
    const source = book({ contentsCode: 'C1', price: 500, title: '新しい題名' });
    const target = book({ contentsCode: 'C1', title: '古い題名', memo: '残る' });
    const changed = vi.fn();
    target.on('change', changed);

    // Only the source has a price, so a price in the result would show that the skip list was
    // ignored.
    mergeModel(source, target, ['price']);

    expect(target.toJSON()).toEqual({
      contentsType: 0,
      downloadStatus: 0,
      contentsCode: 'C1',
      title: '新しい題名',
      memo: '残る',
    });
    // The title did change, so a write without Backbone's silent option would have fired 'change'
    // here.
    expect(changed).not.toHaveBeenCalled();
  });

  it('takes a plain answer record as the source', () => {
    const target = book({ title: 'x' });
    mergeModel({ title: 'y', isSendReminderBtn: true }, target, ['isSendReminderBtn']);
    expect(target.get('title')).toBe('y');
    expect(target.has('isSendReminderBtn')).toBe(false);
  });

  it('does nothing when a record is missing', () => {
    expect(() => mergeModel(undefined, book(), [])).not.toThrow();
    expect(() => mergeModel(book(), null, [])).not.toThrow();
  });
});
