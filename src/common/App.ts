import type { AppEvents } from './appEvents';
import { EventBus } from './EventBus';
import type { Region, RegionView } from './view/Region';

// The one application object of the page. Every module reaches it as `App`; the app layer
// (app/appBookshelf.ts) gives it its regions, initializer and the global name for the host.
export interface ListCache<L = any> {
  collection: L;
  offset: number;
  limit?: number;
  totalCount: number;
}

export interface AppRegions {
  header: Region;
  article: Region;
  footer: Region;
  headerGlobalNavi: Region;
  secondLayer: Region;
  waitingInfo: Region;
  displayFilter: Region;
}

export interface RefreshFlags {
  home: boolean;
  library: { cloud: boolean; terminal: boolean };
  latest: boolean;
  privateContents: boolean;
  collection: boolean;
  innerCollection: boolean;
  storage: boolean;
}

export interface ScrollPositions {
  library: number;
  collection: number;
  innerCollection: number;
  innerMasterTag: number;
  homeRecommend: number;
  privateContents: number;
  search: number;
  trash: number;
  setting: number;
  terminalSetting: number;
}

export interface PopupMenuInfo {
  _menuList?: unknown[];
  title?: string;
  execFunc?: (...args: any[]) => unknown;
  [key: string]: unknown;
}

/**
 * The operations of the screen view in the main region, by name. The screen contract (`ArticleView`)
 * fills this in from the views layer, which the application object sits below.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screen contract's declaration
export interface ArticleOperations {}

/** The names of the screen operations `callArticle` can call. */
export type ArticleOperationName = {
  [K in keyof ArticleOperations]-?: NonNullable<ArticleOperations[K]> extends (...args: never[]) => unknown ? K : never;
}[keyof ArticleOperations];

type ArticleOperation<K extends ArticleOperationName> = Extract<
  NonNullable<ArticleOperations[K]>,
  (...args: never[]) => unknown
>;

export class Application extends EventBus<AppEvents> {
  regions?: AppRegions;
  // Region shortcuts, set together with `regions`.
  header!: Region;
  article!: Region;
  footer!: Region;
  headerGlobalNavi!: Region;
  secondLayer!: Region;
  waitingInfo!: Region;
  displayFilter!: Region;

  router: any;
  collections: Record<string, any> = {};
  refresh!: RefreshFlags;

  inputSomethingDialog: any;
  confirm1ButtonDialog: any;
  confirm2ButtonDialog: any;

  offline = false;
  maintenance = false;
  timezone = 'Asia/Tokyo';
  apiCalling = false;
  windowWidthType: 'NORMAL' | 'MIN' = 'NORMAL';
  windowWidth = 0;
  status: { viewType: string } = { viewType: 'list' };
  footerActiveIcon = 'library';
  initialUrlPage = '';
  initialFooterIcon = '';
  initialLoader: string | undefined;
  isFooterPress = true;
  isHome = false;
  homeTransactionId: number | string = '';
  search: { searchWord: string; searchType: string; isDoSearchBtn: boolean } = {
    searchWord: '',
    searchType: 'library',
    isDoSearchBtn: false,
  };
  nativeMenu = true;
  popupMenuInfo: PopupMenuInfo = {};
  touchX = 0;
  touchY = 0;
  touchstartPos: { x: number; y: number } | undefined;
  isClickEnabled: boolean | undefined;
  tapTimerId: ReturnType<typeof setTimeout> | undefined;
  baseScrollPosition: number | undefined;
  privateModePermit = false;
  productBaseModel: any;
  afterReadModels: Record<string, any> = {};
  isDrawingAfterRead = false;
  isShowAfterRead = false;
  isRefreshFromViewer = false;
  scrapbook: { enabled: boolean } = { enabled: false };
  scrollPosition!: ScrollPositions;
  fadeInIntervalId: ReturnType<typeof setInterval> | undefined;
  popupOpenTime: number | undefined;
  member: any;
  removeContentsCallbackFunc: ((...args: any[]) => unknown) | undefined;

  /** The screen view the main region holds, if any. */
  currentArticleView(): (RegionView & Record<string, any>) | undefined {
    return this.article?.currentView as (RegionView & Record<string, any>) | undefined;
  }

  /** Calls an operation of the screen contract on the current screen view, only when the view has it. */
  callArticle<K extends ArticleOperationName>(
    name: K,
    ...args: Parameters<ArticleOperation<K>>
  ): ReturnType<ArticleOperation<K>> | undefined {
    const view = this.currentArticleView();
    const fn: unknown = view?.[name];
    return typeof fn === 'function' ? fn.apply(view, args) : undefined;
  }
}

export const App = new Application();
