import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { getCatalog } from '../catalog';
import type { HostEngine, HostRequest } from '../HostEngine';
import { COVER_BASE, type DevContent, SCRAPBOOK_DEFAULT_COVER } from '../records';

const TYPE = Constants.CONTENTS_TYPE;
const DL = Constants.DOWNLOAD_STATUS;
const ORDER = Constants.ORDER_STATUS;
const API_PARAM_ERROR = ScreenConstants.COMMON.ERROR_TYPE.API_PARAM;
/** The start result of an upload refused for the upload limit. */
export const UPLOAD_LIMIT_STATUS = 413;
const UPLOADING = 2;

/** The plain covers the host offers for scrapbooks; the first is the default one. */
export const SCRAPBOOK_COVER_CANDIDATES: readonly string[] = [
  SCRAPBOOK_DEFAULT_COVER,
  ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${COVER_BASE}scrapbook-cover-${n}.svg`),
];

/** Controls of the scrapbook side of the host, kept on its fault record. */
export interface ScrapbookFaults {
  /** Scrapbooks the user may have; one more is refused with reason 1. */
  scrapbookMax?: number;
  /** The creatability answer gives this reason whatever the shelf holds; cleared when used. */
  creatableReason?: number;
  /** Uploaded scrapbooks the account may keep in the cloud; one more upload is refused with 413. */
  uploadLimit?: number;
  /** The next scrapbook edit fails with this error code; cleared when used. */
  scrapbookEditErrorCode?: number;
  /** The cover candidates are answered empty. */
  noCoverCandidates?: boolean;
}

function faultsOf(host: HostEngine): ScrapbookFaults {
  return host.faults as unknown as ScrapbookFaults;
}

const isScrapbook = (c: DevContent) => c.isScrapbook === 1 || c.contentsType === TYPE.SCRAPBOOK;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function failParam(host: HostEngine, request: HostRequest): void {
  host.answer(request, {}, host.common({ success: 0, errorCode: API_PARAM_ERROR }));
}

function now(): string {
  const d = new Date(Date.now() + 9 * 3600_000);
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

export function installScrapbook(host: HostEngine): void {
  const catalog = () => getCatalog(host);

  // Whether the user may make scrapbooks: a store-server question, so offline and maintenance fail it.
  host.on('shelf://scrapbook/is_enable', (request) => {
    const common = host.serverCommon();
    const enabled = (host.state as { scrapbookEnabled?: boolean }).scrapbookEnabled ?? true;
    host.answer(request, common.success === 1 ? { enable: enabled } : {}, common);
  });

  host.on('shelf://scrapbook/creatable', (request) => {
    const faults = faultsOf(host);
    if (faults.creatableReason !== undefined) {
      const reason = faults.creatableReason;
      faults.creatableReason = undefined;
      host.answer(request, { reason });
      return;
    }
    const shelf = catalog()
      .owned()
      .filter((c) => c.isTrashed !== 1);
    const max = faults.scrapbookMax ?? 100;
    let reason = 0;
    if (shelf.filter(isScrapbook).length >= max) reason = 1;
    else if (!shelf.some((c) => !isScrapbook(c))) reason = 2;
    host.answer(request, { reason });
  });

  host.on('shelf://scrapbook/thumbnail_candidates', (request) => {
    const candidates = faultsOf(host).noCoverCandidates ? [] : [...SCRAPBOOK_COVER_CANDIDATES];
    host.answer(request, { thumbnailCandidates: candidates });
  });

  host.on('shelf://scrapbook/edit', (request) => {
    const r = request.record ?? {};
    const code = text(r.contentsCode) ?? '';
    const title = text(r.title);
    const description = text(r.description) ?? '';
    const thumbnail = text(r.thumbnailPath) ?? '';
    const faults = faultsOf(host);
    if (faults.scrapbookEditErrorCode !== undefined) {
      const errorCode = faults.scrapbookEditErrorCode;
      faults.scrapbookEditErrorCode = undefined;
      host.answer(request, {}, host.common({ success: 0, errorCode }));
      return;
    }
    if (title === undefined || title === '' || title.length > 100 || description.length > 300) {
      failParam(host, request);
      return;
    }
    const source = code === '' ? undefined : catalog().get(code);
    if (code !== '' && (!source || !isScrapbook(source))) {
      failParam(host, request);
      return;
    }
    const stamp = now();
    if (source && r.copy !== 1) {
      catalog().update(code, { title, summary: description, thumbnail, updateDate: stamp, isEdited: 1 });
      host.answer(request, {});
      return;
    }
    const added = catalog().add({
      contentsType: TYPE.SCRAPBOOK,
      isScrapbook: 1,
      orderStatus: ORDER.PURCHASED,
      downloadStatus: DL.LOADED,
      uploadStatus: 0,
      transferMode: 0,
      isUploaded: 0,
      title,
      summary: description,
      thumbnail: thumbnail || SCRAPBOOK_DEFAULT_COVER,
      sku: '',
      author: '',
      publisher: '',
      tagList: [],
      orderDate: stamp,
      actionDate: stamp,
      createDate: stamp,
      updateDate: stamp,
      salesDate: stamp,
    } as Partial<DevContent>);
    host.answer(request, { contentsCode: added.contentsCode });
  });

  host.on('shelf://scrapbook/backup', (request) => {
    const code = text(request.record?.contentsCode);
    const content = code ? catalog().get(code) : undefined;
    if (!code || !content || !isScrapbook(content)) {
      failParam(host, request);
      return;
    }
    host.answer(request, {});
    const engine = host.transfers;
    if (!engine) return;
    const limit = faultsOf(host).uploadLimit;
    if (limit !== undefined) {
      const inCloud = catalog()
        .owned()
        .filter((c) => isScrapbook(c) && c.contentsCode !== code)
        .filter((c) => c.isUploaded === 1 || engine.statusOf(c.contentsCode)?.transferMode === UPLOADING).length;
      if (inCloud >= limit) engine.refuseStart(code, UPLOAD_LIMIT_STATUS);
    }
    engine.start([code], UPLOADING);
  });
}

/** The picture of a cover candidate: a plain board in its own colour. */
export function scrapbookCandidateSvg(n: number): string {
  const hue = (n * 47) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="210" viewBox="0 0 150 210">' +
    `<rect width="150" height="210" fill="hsl(${hue},38%,86%)"/>` +
    `<rect x="0" y="0" width="12" height="210" fill="hsl(${hue},34%,70%)"/>` +
    `<rect x="22" y="14" width="116" height="182" fill="none" stroke="hsl(${hue},30%,60%)" stroke-width="1.5"/>` +
    `<circle cx="80" cy="176" r="${6 + (n % 4) * 2}" fill="hsl(${hue},40%,66%)"/>` +
    '</svg>'
  );
}
