// The development host's stand-in for its own viewer: a layer over the page, outside the app's
// regions, that shows the opened book and reports closing and reading to the end through the
// pushes the app registered.

import { isRecord } from '../../src/common/guards';
import { Constants } from '../../src/constants/Constants';
import { ScreenConstants } from '../../src/constants/screenConstants';
import { type DevContent, getCatalog } from './catalog';
import type { Faults, HostEngine, HostRequest } from './HostEngine';
import type { HostState } from './HostState';

/**
 * Both addresses are served by the same open routine in installViewer; the second one sets its
 * progressive flag, which relaxes the download check and may start a transfer.
 */
export const VIEWER_URL = {
  read: 'shelf://contents/read',
  progressiveRead: 'shelf://contents/progressive_read',
} as const;
const CLOSE_PUSH_URL = 'shelf://contents/callback/close';
const AFTER_READ_PUSH_URL = 'shelf://contents/callback/after_read';

export const VIEWER_LAYER_ID = 'devViewerStandIn';
/** Every book has this many pages in the stand-in. */
export const VIEWER_PAGE_COUNT = 120;

const ERROR = ScreenConstants.COMMON.ERROR_TYPE;
const CLOSE = ScreenConstants.CLOSE_CONTENTS_TYPE;
const LOADED = Constants.DOWNLOAD_STATUS.LOADED;
const VSCROLLBOOK = Constants.CONTENTS_TYPE.VSCROLLBOOK;

/** Open failures scripted on the host's fault record. */
export interface ViewerFaults {
  /** The next open request fails with this error code; the field is cleared when used. */
  viewerOpenError?: number;
}

/** One close button of the layer for each kind of closing the host reports. */
export const VIEWER_CLOSE_BUTTONS: ReadonlyArray<readonly [label: string, closeType: number]> = [
  ['閉じる', CLOSE.CLOSE],
  ['ホームへ', CLOSE.HOME],
  ['ライブラリへ', CLOSE.LIBRARY],
  ['コレクションへ', CLOSE.COLLECTION],
  ['設定へ', CLOSE.MENU],
];

const LABEL = {
  layer: 'ビューア（開発用）',
  noTitle: '（タイトルなし）',
  progressive: 'ダウンロードしながら表示中',
  previous: '前のページ',
  next: '次のページ',
  readToEnd: '最後まで読む',
} as const;

interface OpenBook {
  contentsCode: string;
  sku: string;
  title: string;
  page: number;
  progressive: boolean;
}

export interface ViewerStandIn {
  /** The book the layer shows, if one is open. */
  current(): Readonly<OpenBook> | undefined;
  /** Closes the layer as the host's viewer does, reporting the close type. */
  close(closeType?: number): void;
  /** Turns to the last page and hands the book to the after-reading page. */
  readToEnd(): void;
  turn(pages: number): void;
}

/**
 * The page map hangs on the host's own state, so host.save() is the call that follows a change to
 * it. It is optional because a state may not have one yet.
 */
type ViewerState = HostState & { viewerPages?: Record<string, number> };

/**
 * Returns the live map rather than a copy: keepPage writes a page straight into the result and
 * thereby changes host.state. A missing or non-record value is replaced by an empty map first, so
 * callers can index the result without a check.
 */
function savedPages(host: HostEngine): Record<string, number> {
  const state = host.state as ViewerState;
  if (!isRecord(state.viewerPages)) state.viewerPages = {};
  return state.viewerPages as Record<string, number>;
}

/**
 * A vertical-scroll book counts as downloaded whatever its status. For other books a live transfer
 * status wins over the catalog's, so a book the catalog has as LOADED is still refused by a plain
 * read while its transfer reports another status.
 */
function isDownloaded(host: HostEngine, content: DevContent): boolean {
  if (content.contentsType === VSCROLLBOOK) return true;
  const live = host.transfers?.statusOf(content.contentsCode);
  return (live?.downloadStatus ?? content.downloadStatus) === LOADED;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const el = styled(
    'button',
    {
      padding: '8px 14px',
      border: '1px solid #666',
      borderRadius: '6px',
      background: '#2a2a2a',
      color: '#f0f0f0',
      font: 'inherit',
      cursor: 'pointer',
    },
    label,
  );
  el.type = 'button';
  el.addEventListener('click', onClick);
  return el;
}

/** Serves the two open requests with the layer; call once when the host is built. */
export function installViewer(host: HostEngine): ViewerStandIn {
  const catalog = getCatalog(host);
  // The one piece of state the closures below share; undefined means no book is open, and close,
  // readToEnd and turn then do nothing. Opening another book overwrites it without a close push.
  let book: OpenBook | undefined;

  // Sends data to the script the app registered for this address. With no registration the push is
  // dropped and noted in callErrors, so the close itself still completes.
  const push = (url: string, data: Record<string, unknown>): void => {
    const script = host.transfers?.scriptFor(url);
    // A host only pushes to functions the app has registered.
    if (!script) {
      host.callErrors.push(`viewer: no registration for ${url}`);
      return;
    }
    host.send(script, { callback: { script }, common: host.common(), data });
  };

  const removeLayer = (): void => {
    if (typeof document !== 'undefined') document.getElementById(VIEWER_LAYER_ID)?.remove();
  };

  // Needs the book still set, so close and readToEnd call it before they clear the variable.
  const keepPage = (): void => {
    if (!book) return;
    savedPages(host)[book.contentsCode] = book.page;
    host.save();
  };

  // Rebuilds the whole layer from the current book instead of patching it, so it must be called
  // again after a change to the page. Removing the old layer first keeps the element id unique.
  const draw = (): void => {
    removeLayer();
    if (!book || typeof document === 'undefined' || !document.body) return;
    const layer = styled('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: '24px',
      background: 'rgba(17, 17, 17, 0.97)',
      color: '#f0f0f0',
      fontFamily: 'sans-serif',
      textAlign: 'center',
    });
    layer.id = VIEWER_LAYER_ID;
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', LABEL.layer);
    layer.append(
      styled('h1', { margin: '0', fontSize: '20px', maxWidth: '90vw', wordBreak: 'break-word' }, book.title),
    );
    const page = styled('p', { margin: '0', fontSize: '15px' }, `${book.page} / ${VIEWER_PAGE_COUNT}`);
    page.dataset.role = 'page';
    layer.append(page);
    if (book.progressive)
      layer.append(styled('p', { margin: '0', fontSize: '13px', color: '#aaa' }, LABEL.progressive));
    const row = (): HTMLDivElement =>
      styled('div', { display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center' });
    const pages = row();
    // The handlers name standIn, which is declared further down; that works because they run on a
    // click, after installViewer has assigned it.
    pages.append(
      button(LABEL.previous, () => standIn.turn(-1)),
      button(LABEL.next, () => standIn.turn(1)),
    );
    pages.append(button(LABEL.readToEnd, () => standIn.readToEnd()));
    const closes = row();
    for (const [label, closeType] of VIEWER_CLOSE_BUTTONS) {
      const el = button(label, () => standIn.close(closeType));
      el.dataset.closeType = String(closeType);
      closes.append(el);
    }
    layer.append(pages, closes);
    document.body.append(layer);
  };

  const open = (request: HostRequest, progressive: boolean): void => {
    const params: Record<string, unknown> = isRecord(request.record?.params) ? request.record.params : {};
    const code = typeof params.contentsCode === 'string' ? params.contentsCode : '';
    const faults = host.faults as Faults & ViewerFaults;
    // Holds for a progressive request whose parallelDownload is the number 1; the string '1' does
    // not count. This flag decides whether offline and maintenance faults apply and whether a
    // download starts.
    const throughStore = progressive && params.parallelDownload === 1;
    const fail = (errorCode: number) => host.answer(request, {}, host.common({ success: 0, errorCode }));

    // The scripted failure comes before the catalog look-up, so it is reported even for an unknown
    // book. It is deleted before the answer goes out, and the next open runs normally.
    if (typeof faults.viewerOpenError === 'number') {
      const errorCode = faults.viewerOpenError;
      delete faults.viewerOpenError;
      fail(errorCode);
      return;
    }
    const content = code ? catalog.get(code) : undefined;
    if (!content) {
      fail(ERROR.OPEN_DATA_NOT_EXIST);
      return;
    }
    // Answers with the server's common block and opens no book. A progressive request without
    // parallelDownload passes this point even when the host is offline.
    if (throughStore && (host.faults.offline || host.faults.maintenance)) {
      host.answer(request, {}, host.serverCommon());
      return;
    }
    const downloaded = isDownloaded(host, content);
    // A plain read needs a downloaded book whose deleteStatus is not 1; a progressive read skips
    // both conditions.
    if (!progressive && (!downloaded || content.deleteStatus === 1)) {
      fail(ERROR.OPEN_FILE_NOT_EXIST);
      return;
    }
    host.answer(request, {}, throughStore ? host.serverCommon() : host.common());
    if (throughStore && !downloaded) host.transfers?.start([code]);

    // With page 37 saved the book opens at 37, unless isFirstPage is 1, which gives page 1, as
    // does having no saved number. After readToEnd the saved page is 120, so a later open starts
    // there.
    const saved = savedPages(host)[code];
    book = {
      contentsCode: code,
      sku: content.sku,
      title: typeof content.title === 'string' && content.title !== '' ? content.title : LABEL.noTitle,
      page: params.isFirstPage === 1 || typeof saved !== 'number' ? 1 : saved,
      progressive,
    };
    draw();
  };

  const standIn: ViewerStandIn = {
    // Hands out a copy, so changing the result does not turn the page.
    current: () => (book ? { ...book } : undefined),
    close(closeType = CLOSE.CLOSE) {
      if (!book) return;
      const { contentsCode } = book;
      keepPage();
      // Cleared before the push, so closing again while the app handles it reports nothing twice.
      book = undefined;
      removeLayer();
      push(CLOSE_PUSH_URL, { contentsCode, close_type: closeType });
    },
    readToEnd() {
      if (!book) return;
      book.page = VIEWER_PAGE_COUNT;
      keepPage();
      const { contentsCode, sku } = book;
      catalog.update(contentsCode, { readProgress: 100 });
      book = undefined;
      removeLayer();
      // The host's viewer hands over to the after-reading page instead of reporting a close.
      push(AFTER_READ_PUSH_URL, { contentsCode, sku });
    },
    turn(pages) {
      if (!book) return;
      // Keeps the page within 1 to 120: from page 1, turning by -1 gives 0 and is raised to 1;
      // from 119, turning by 5 gives 124 and is lowered to 120.
      book.page = Math.min(VIEWER_PAGE_COUNT, Math.max(1, book.page + pages));
      keepPage();
      draw();
    },
  };

  host.on(VIEWER_URL.read, (request) => open(request, false));
  host.on(VIEWER_URL.progressiveRead, (request) => open(request, true));
  return standIn;
}
