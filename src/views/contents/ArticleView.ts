import type { ContentModel } from '../../models/ContentModel';

// The operations that pushes, frame handlers, menus and other screens call by name on the screen
// view of the main region (`ArticleView`) and on the book cells it hands out (`ContentCellView`).

/** One content's entry in the download-progress push. */
export interface DownloadProgressRecord {
  contentsCode: string;
  /** 0 or absent: the download status counts; 2: the upload status. */
  transferMode?: number;
  downloadStatus?: number;
  uploadStatus?: number;
  errorCode?: number;
  contentsFileSize?: number;
  downloadedContentsSize?: number;
  ticketFileSize?: number;
  downloadedTicketSize?: number;
  /** The first record of a push may also carry the content's record fields. */
  [field: string]: unknown;
}

/** One content's entry in the download-start push (its fields belong to the start-result handling). */
export interface DownloadStartRecord {
  contentsCode?: string;
  [field: string]: unknown;
}

/** (percentage 0-100, status 0-6, transfer error code or 0). */
export type TransferProgressFn = (progress: number, status: number, errorCode?: number) => void;

/** What the download-progress push needs of a cell. */
export interface TransferTargetCell {
  readonly model: ContentModel;
  updateDownloadProgress: TransferProgressFn;
  updateUploadProgress: TransferProgressFn;
}

/** A cell that shows one content record and takes transfer updates. */
export interface ContentCellView extends TransferTargetCell {
  /** Draws the status look of the given cell (the cell itself). */
  setIconClass(cell?: unknown): void;
  /** Copies a pushed record's content fields into the cell's record without notice. */
  setDowndloadData(record: DownloadProgressRecord): void;
  /** Removes the state classes and returns the cell's element. */
  restoreOriginalClass(): HTMLElement;
  doTapProcess(): void;
}

export type PopupActionType = 'tap' | 'edit';

/**
 * The screen view in the main region. Every operation is optional: callers that meet views without
 * one test for it first (see each operation's caller).
 */
export interface ArticleView {
  viewName?: string;
  afterOnShow?(): void;
  hideLoadingSlot?(): void;
  showLoadingSlot?(): void;
  stopUnderLoading?(): void;
  setDownloadData?(record: DownloadProgressRecord): void;
  getDownloadTargetView?(contentsCodes: readonly string[]): TransferTargetCell[];
  updateDownloadStatus?(records: readonly DownloadProgressRecord[]): void;
  /** A windowed list: the records of books without a cell take the pushed transfers. */
  updateUnshownTransfers?(pushed: readonly Record<string, unknown>[]): void;
  updateDownloadStartResultStatus?(records: readonly DownloadStartRecord[]): void;
  updateSettledContents?(contentsCodes: readonly string[], skus: readonly string[]): void;
  getFreeContentsDownloadTargetView?(sku: string): ContentCellView | TransferTargetCell | undefined;
  reload?(): void;
  selectedModels?(popupActionType?: PopupActionType | string): ContentModel[];
  selectAll?(): void;
  changeEditMode?(callback?: () => void): void;
  changeNormalMode?(callback?: () => void): void;
  changeViewType?(): void;
  changeSortType?(sortType: number): void;
  allItemDownload?(): void;
  afterSwitchingRecommendInView?(include: boolean): void;
  refreshTemplate?(): void;
  sendButtonExec?(): void;
  tapBackNaviIcon?(): void;
  changeSettingValue?(): void;
  changeSelectDirectory?(result: unknown): void;
  beforeClose?(): void;
  /** The popup sheet over the screen has closed. */
  closedPopupMenu?(): void;
}

declare module '../../common/App' {
  // What `App.callArticle` may call by name is exactly this contract.
  interface ArticleOperations extends ArticleView {}
}
