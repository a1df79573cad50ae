import { App } from '../common/App';
import { FooterModel } from './FooterModel';

/**
 * The trash footer's record. It is the footer record of the page while the trash is shown, so footer
 * messages and the host's tab presses reach the trash footer as they reach any other.
 */
export class TrashFooterModel extends FooterModel {
  override defaults() {
    return { ...super.defaults(), isRestoreIconEnabled: false, isDeleteIcon: true, isDeleteIconEnabled: false };
  }

  /**
   * The icons for the selection: restore when the first flag is set; delete when the second is, while
   * scrapbooks are on. While they are off the delete icon goes, and stays away on this record.
   */
  iconUseControll(restore?: unknown, remove?: unknown): void {
    if (App.scrapbook?.enabled !== true) {
      this.set({ isRestoreIconEnabled: restore === true, isDeleteIcon: false, isDeleteIconEnabled: false });
      return;
    }
    this.set({ isRestoreIconEnabled: restore === true, isDeleteIconEnabled: remove === true && this.offersDelete() });
  }

  offersDelete(): boolean {
    return this.get('isDeleteIcon') !== false;
  }
}
