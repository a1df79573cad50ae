import type Backbone from 'backbone';
import type { ContentList } from '../collections/ContentList';
import type { DictionaryList } from '../collections/DictionaryList';
import type { InformationList } from '../collections/InformationList';
import type { IntelligentSlotList } from '../collections/IntelligentSlotList';
import type { PasscodeList } from '../collections/PasscodeList';
import type { SettingCategoryList } from '../collections/SettingCategoryList';
import type { StorageList } from '../collections/StorageList';
import type { TagList } from '../collections/TagList';
import type { AppEvents } from './appEvents';
import { EventBus } from './EventBus';
import type { Region, RegionView } from './view/Region';

// The one application object of the page. Every module reaches it as `App`; the app layer
// (app/appBookshelf.ts) gives it its regions, initializer and the global name for the host.
export interface ListCache<L = Backbone.Collection> {
  collection: L;
  offset: number;
  limit?: number;
  totalCount: number;
}

/** The lists the screens share, each written by the one module that owns it. */
export interface AppCollections {
  /** The library's page caches, one per storage tab. */
  library?: { cloud?: ListCache<ContentList>; terminal?: ListCache<ContentList> };
  latest?: ListCache<ContentList>;
  privateContents?: ListCache<ContentList>;
  home?: IntelligentSlotList;
  /** The list behind a home row's "もっと見る". */
  homeRecommend?: ListCache<ContentList>;
  storageList?: StorageList;
  /** The collection tab's list of collections. */
  collection?: ListCache<TagList>;
  settingCategoryList?: SettingCategoryList;
  informationList?: InformationList;
  dictionaryList?: DictionaryList;
  passcodeList?: PasscodeList;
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

/** The hash router as the screens use it; the routers layer builds it. */
export interface AppRouter {
  readonly viewStack: ReadonlyArray<{ route: string; parameter?: string[]; footerPos?: string; ownerPage?: string }>;
  navigate(
    fragment: string,
    options?: {
      trigger?: boolean;
      footerPos?: string;
      parameter?: ReadonlyArray<string | number | boolean>;
      ownerPage?: string;
      clearScrollPosition?: boolean;
    },
  ): unknown;
  back(backType?: string): void;
  getThisUrl(): string;
  loadUrl(): boolean;
  /** Opens the full list of a home row without running its route: the list records its address once loaded. */
  showHomeRecommend(slot: string): void;
  /** Trims the stack down to the viewer's entry, for a back out of a closed viewer. */
  removeViewerStack(): void;
}

/** One of the page's shared dialogs: opened with what it shows, closed from outside on a host request. */
export interface AppDialog<Args extends unknown[]> {
  readonly el: HTMLElement;
  open(...args: Args): void;
  close(): void;
}

/** What the input dialog asks: its texts and the receiver of the (HTML-escaped) text entered. */
export interface InputDialogRequest {
  title?: string;
  caption?: string;
  placeholder?: string;
  rightButtonText?: string;
  defaultValue?: string;
  executeCallbackFunc?: (text: string) => unknown;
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

  router: AppRouter | undefined;
  collections: AppCollections = {};
  refresh!: RefreshFlags;

  inputSomethingDialog: AppDialog<[request: InputDialogRequest]> | undefined;
  confirm1ButtonDialog:
    | AppDialog<[message: string | undefined, buttonText: string, execFn?: () => unknown]>
    | undefined;
  confirm2ButtonDialog:
    | AppDialog<
        [
          message: string | undefined,
          subMessage: string,
          leftButtonText: string,
          rightButtonText: string,
          leftExecFn?: () => unknown,
          rightExecFn?: () => unknown,
        ]
      >
    | undefined;

  offline = false;
  maintenance = false;
  timezone = 'Asia/Tokyo';
  apiCalling = false;
  status: { viewType: string } = { viewType: 'list' };
  footerActiveIcon = 'library';
  initialUrlPage = '';
  initialFooterIcon = '';
  initialLoader: string | undefined;
  isHome = false;
  homeTransactionId: number | string = '';
  search: { searchWord: string; searchType: string; isDoSearchBtn: boolean } = {
    searchWord: '',
    searchType: 'library',
    isDoSearchBtn: false,
  };
  nativeMenu = true;
  privateModePermit = false;
  /** The product record a product page was opened with. */
  afterReadModels: Record<string, unknown> = {};
  isDrawingAfterRead = false;
  isShowAfterRead = false;
  isRefreshFromViewer = false;
  scrapbook: { enabled: boolean } = { enabled: false };
  /** The answer function of the one removal of downloaded contents awaiting the host; the host calls it by name. */
  removeContentsCallbackFunc: ((answer: unknown) => void) | undefined;
  scrollPosition!: ScrollPositions;

  /** The screen view the main region holds, if any. */
  currentArticleView(): (RegionView & Record<string, unknown>) | undefined {
    return this.article?.currentView as (RegionView & Record<string, unknown>) | undefined;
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
