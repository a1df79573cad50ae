// The development host's answers for the menu tab: the synchronisation status, logout, the inquiry with its numbers and errors, and forty notices.
import { isRecord } from '../../../src/common/guards';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import type { HostEngine, HostRequest } from '../HostEngine';

const URL = Constants.api.customUrl;
const E = ScreenConstants.COMMON.ERROR_TYPE;

export interface DevNotice {
  id: number;
  title: string;
  infoDate: string;
  infoBody: string;
  infoUrl?: string;
}

const TOPICS = [
  ['年末年始のサポート窓口休業のお知らせ', '12月29日から1月3日まで、お問い合わせ窓口を休業いたします。'],
  ['新刊コミック 50%ポイント還元キャンペーン', '対象の新刊を<strong>ポイント50%還元</strong>でお求めいただけます。'],
  ['アプリのバージョンアップのお知らせ', '本棚の表示を改善しました。<br>ストアから最新版に更新してください。'],
  [
    'メンテナンスのお知らせ',
    '<p>下記の日時にサーバーのメンテナンスを行います。</p><ul><li>1月15日 2:00〜6:00</li></ul>',
  ],
  ['人気シリーズ全巻セール開催中', '<em>期間限定</em>で人気シリーズの全巻セットがお得です。'],
] as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Forty notices, newest first; a few carry markup the page must not run and links of every kind. */
export function seedNotices(): DevNotice[] {
  const notices: DevNotice[] = [];
  for (let i = 0; i < 40; i++) {
    const [title, body] = TOPICS[i % TOPICS.length] as readonly [string, string];
    const day = 28 - (i % 28);
    const month = 12 - Math.floor(i / 28);
    const notice: DevNotice = {
      id: 1000 + 40 - i,
      title: i < TOPICS.length ? title : `${title}（第${Math.floor(i / TOPICS.length) + 1}回）`,
      infoDate: `2026-${pad(month)}-${pad(day)} ${pad(9 + (i % 10))}:${pad((i * 7) % 60)}:00`,
      infoBody: body,
    };
    if (i % 3 === 0) notice.infoUrl = `https://store.example.jp/news/${notice.id}`;
    notices.push(notice);
  }
  // Bodies as a careless back office might write them: the page shows their text and safe links only.
  notices[1]!.infoBody +=
    '<img src="x" onerror="window.__noticeScriptRan=true"><script>window.__noticeScriptRan=true</script>' +
    ' 詳しくは<a href="https://store.example.jp/campaign">キャンペーンページ</a>をご覧ください。' +
    '<a href="javascript:window.__noticeScriptRan=true">こちら</a>';
  notices[2]!.title = '<b>重要</b> & "お知らせ"';
  notices[4]!.infoUrl = 'javascript:window.__noticeScriptRan=true';
  notices[5]!.infoDate = '';
  return notices;
}

export interface MenuHost {
  notices: DevNotice[];
  /** Japan time of the last synchronisation, as the host reports it. */
  syncDate: string;
  /** Inquiries received, newest last. */
  inquiries: Array<Record<string, unknown>>;
  /** Addresses the app asked to open in the device's browser, oldest first. */
  openedAddresses: string[];
  /** The next logout answers, by their common fields; empty: the host's state decides. */
  logoutAnswers: Array<Record<string, unknown>>;
  /** The number the next accepted inquiry gets, in place of the host's own. */
  nextInquiryNo?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function japanNow(): string {
  const j = new Date(Date.now() + 9 * 3600 * 1000);
  return `${j.getUTCFullYear()}-${pad(j.getUTCMonth() + 1)}-${pad(j.getUTCDate())} ${pad(j.getUTCHours())}:${pad(j.getUTCMinutes())}:${pad(j.getUTCSeconds())}`;
}

/** The error code the store gives an inquiry, or 0 when it takes it. */
export function inquiryError(record: Record<string, unknown>): number {
  const telNo = text(record.telNo);
  const mail = text(record.mailAddress);
  if (telNo === '' && mail === '') return E.INQUIRY_MANDATORY_ERROR;
  if (telNo !== '' && !/^0\d{1,4}-?\d{1,4}-?\d{3,4}$/.test(telNo)) return E.INVALID_TEL_NO;
  if (mail !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(mail)) return E.INVALID_MAIL_ADDRESS;
  return 0;
}

export function installMenuHost(host: HostEngine): MenuHost {
  const state: MenuHost = {
    notices: seedNotices(),
    syncDate: '2026-12-30 08:15:42',
    inquiries: [],
    openedAddresses: [],
    logoutAnswers: [],
  };

  // The device's browser is outside the page: the stand-in notes the address and answers at once.
  host.on(URL.T0701, (request) => {
    const url = request.record?.params?.url;
    if (typeof url === 'string') state.openedAddresses.push(url);
    host.answer(request, {});
  });

  host.on(URL.SHELF0129, (request) => host.answer(request, { syncDate: state.syncDate }));

  host.on(URL.T0408, (request) => {
    const forced = state.logoutAnswers.shift();
    host.answer(request, {}, forced ? host.common(forced as any) : host.serverCommon());
  });

  host.on(URL.SHELF0130, (request: HostRequest) => {
    const record = isRecord(request.record) ? request.record : {};
    const common = host.serverCommon();
    if (!common.success) {
      host.answer(request, {}, common);
      return;
    }
    const errorCode = inquiryError(record);
    if (errorCode !== 0) {
      host.answer(request, {}, host.common({ success: 0, errorCode }));
      return;
    }
    state.inquiries.push({ ...record });
    const forced = state.nextInquiryNo;
    state.nextInquiryNo = undefined;
    const inquiryNo =
      forced ?? `Q${japanNow().replace(/\D/g, '').slice(2, 8)}-${String(state.inquiries.length).padStart(4, '0')}`;
    host.answer(request, { inquiryNo });
  });

  host.on(URL.T0601, (request) => {
    const paging = request.record?.paging;
    const offset = paging?.offset;
    const limit = paging?.limit;
    if (!Number.isInteger(offset) || !Number.isInteger(limit) || offset < 0 || limit < 0) {
      host.answer(request, {}, host.common({ success: 0, errorCode: E.API_PARAM }));
      return;
    }
    host.answer(request, {
      informationList: state.notices.slice(offset, offset + limit),
      paging: { totalCount: state.notices.length },
    });
  });

  host.on(URL.T0602, (request) => {
    const id = request.record?.informationId;
    const notice = Number.isInteger(id) ? state.notices.find((n) => n.id === id) : undefined;
    if (notice) host.answer(request, { ...notice });
    else host.answer(request, {}, host.common({ success: 0, errorCode: E.DATA_NOT_FOUND }));
  });

  return state;
}
