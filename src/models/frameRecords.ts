import type { FooterModel } from './FooterModel';
import type { HeaderModel } from './HeaderModel';

// The records the header and footer bars shown now are drawn from. The frame logic names them when it
// builds a bar; anyone else changes the record and the bar redraws from its model events, so nobody has
// to know which bar view stands in the region or call it by a method name.
const shown: {
  header: HeaderModel | undefined;
  footer: FooterModel | undefined;
  isEditHeader: boolean;
  tabsOpen: boolean;
} = {
  header: undefined,
  footer: undefined,
  isEditHeader: false,
  tabsOpen: true,
};

// The page says on its root element while the tabs refuse presses (`data-footer-tabs="closed"`), so
// that whoever watches the page can tell, as it can tell a fading screen.
function _markTabs(open: boolean): void {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  if (!root) return;
  if (open) delete root.dataset.footerTabs;
  else root.dataset.footerTabs = 'closed';
}

export const FrameRecords = {
  /** The normal header's record; while the edit header stands, the record the normal header comes back on. */
  header(): HeaderModel | undefined {
    return shown.header;
  },
  /** The footer's record, shared by the normal and the edit-mode footer. */
  footer(): FooterModel | undefined {
    return shown.footer;
  },
  setHeader(record: HeaderModel | undefined): void {
    shown.header = record;
  },
  setFooter(record: FooterModel | undefined): void {
    shown.footer = record;
  },
  /** Whether the edit-mode header stands: it keeps the normal record only to come back on it. */
  isEditHeader(): boolean {
    return shown.isEditHeader;
  },
  setEditHeader(isEditHeader: boolean): void {
    shown.isEditHeader = isEditHeader;
  },
  /**
   * Whether the footer's tabs take a press. A tab that leaves for another area closes them until the
   * next screen stands in the main region, so a second press cannot start a second road. The guard
   * belongs to the footer's place, not to one footer record: the next screen builds its record before
   * it is shown.
   */
  footerTabsOpen(): boolean {
    return shown.tabsOpen;
  },
  openFooterTabs(): void {
    shown.tabsOpen = true;
    _markTabs(true);
  },
  closeFooterTabs(): void {
    shown.tabsOpen = false;
    _markTabs(false);
  },
};
