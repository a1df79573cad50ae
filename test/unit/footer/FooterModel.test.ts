/*
 * Checks how a footer record is filled: defaults stand for whatever a screen leaves out, the
 * screen's own values win over them, and fields that have no default pass through unchanged.
 * Comparing the whole record means that a default added or altered in the model shows up here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { FooterModel } from '../../../src/models/FooterModel';

describe('FooterModel', () => {
  describe('when a screen gives nothing', () => {
    it('marks no tab and offers both edit-mode icons', () => {
      const model = new FooterModel();
      expect(model.toJSON()).toEqual({
        activeIcon: '',
        isMenuIcon: true,
        isDeleteIcon: true,
        isMenuIconEnabled: false,
        isDeleteIconEnabled: false,
      });
    });
  });

  describe('when a screen gives its own fields', () => {
    it('replaces the defaults and keeps fields without a default as given', () => {
      const model = new FooterModel({
        activeIcon: 'collection',
        isMenuIcon: false,
        showPopupMenuEvent: 'CollectionLogic:showPopupMenu',
        showTrashMenuEvent: 'CollectionLogic:showTrashMenu',
      });
      expect(model.toJSON()).toEqual({
        activeIcon: 'collection',
        isMenuIcon: false,
        isDeleteIcon: true,
        isMenuIconEnabled: false,
        isDeleteIconEnabled: false,
        showPopupMenuEvent: 'CollectionLogic:showPopupMenu',
        showTrashMenuEvent: 'CollectionLogic:showTrashMenu',
      });
    });

    it('has no home caption until a tab bar writes one', () => {
      // A reader gets undefined here, not an empty string, even when the home tab is the marked
      // one.
      expect(new FooterModel({ activeIcon: 'home' }).get('homeName')).toBeUndefined();
    });
  });
});
