import { App } from '../../common/App';
import type { BridgeOptions, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { TagModel } from '../../models/TagModel';
import { CallbackLogic, ExecuteModel } from '../CallbackLogic';

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const ERROR = Constants.ERROR;
const SCRIPT = Constants.callbackName.callbackFunc;
const LOCAL = Constants.API_TYPE.LOCAL;

const CAPTION = 'コレクションの名前を入力してください';
const PLACEHOLDER = 'コレクション名';

type Callback = (...args: unknown[]) => unknown;

let _callbackLogic: CallbackLogic | undefined;

function _bridge(): CallbackLogic {
  _callbackLogic ??= new CallbackLogic();
  return _callbackLogic;
}

function _callback(fn: unknown): Callback | undefined {
  return typeof fn === 'function' ? (fn as Callback) : undefined;
}

function _field(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  const get = (record as { get?: unknown }).get;
  if (typeof get === 'function') return (get as (key: string) => unknown).call(record, name);
  return (record as Record<string, unknown>)[name];
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface NameRequest {
  title: string;
  rightButtonText: string;
  defaultValue: string;
  /** Receives the name as the dialog hands it over: HTML-escaped. */
  entered: (name: string) => void;
}

function _askName(request: NameRequest): void {
  const dialog = App.inputSomethingDialog;
  if (typeof dialog?.open !== 'function') {
    log.dev('CommonLogic: the input dialog is not available');
    return;
  }
  dialog.open({
    title: request.title,
    caption: CAPTION,
    placeholder: PLACEHOLDER,
    rightButtonText: request.rightButtonText,
    defaultValue: request.defaultValue,
    executeCallbackFunc: (name: unknown) => {
      if (typeof name === 'string') request.entered(name);
    },
  });
}

/** Asks for a name and creates the collection; the overlay stays on for the caller to stop. */
function showCreateCollectionDialog(successCallback?: unknown, errorCallback?: unknown): void {
  const onSuccess = _callback(successCallback);
  const onError = _callback(errorCallback);
  const url = URL.SHELF0110;
  _askName({
    title: '新しいコレクションの作成',
    rightButtonText: '作成',
    defaultValue: '',
    entered: (tagName) => {
      App.trigger(EV.LOADING_START);
      const tag = new TagModel();
      _bridge().execModelFetchFn(
        nextId(),
        tag,
        (answer): ParamsCallbackResult => ({ processData: answer?.data, apiType: LOCAL }),
        () => onSuccess?.(tag),
        (_target: unknown, _nothing: unknown, options: BridgeOptions) => {
          log.console(`${url} error`);
          // Without a network the host keeps the collection and sends it on later.
          if (options.processErrorCode === Constants.COMMON.ERROR_TYPE.NETWORK_ERROR) {
            onSuccess?.(new TagModel(options.apiCallbackData as any, { parse: true }));
            return;
          }
          onError?.(options);
        },
        () => {
          App.trigger(EV.LOADING_STOP);
          log.console(ERROR.DIFF_PROCESS);
        },
        {
          callback: { script: SCRIPT, param: {} },
          tagName,
          tagType: Constants.USER_TAG_TYPE.COLLECTION,
        },
        url,
      );
    },
  });
}

/** Asks for a new name and sends it; the record itself is left to the caller. */
function collectionRename(tagModel: unknown, callbackFn?: unknown): void {
  const fn = _callback(callbackFn);
  const url = URL.SHELF0111;
  _askName({
    title: 'コレクション名の編集',
    rightButtonText: '保存',
    defaultValue: _text(_field(tagModel, 'tagName')),
    entered: (tagName) => {
      App.trigger(EV.LOADING_START);
      _bridge().execModelFetchFn(
        nextId(),
        new ExecuteModel(),
        (): ParamsCallbackResult => ({ apiType: LOCAL }),
        () => {
          App.trigger(EV.LOADING_STOP);
          log.console(`${url} Success`);
          if (App.offline) fn?.(ERROR.NETWORK_OFFLINE);
          else fn?.(undefined, tagName);
        },
        () => {
          App.trigger(EV.LOADING_STOP);
          log.console(`${url} Error`);
          fn?.(App.maintenance ? ERROR.MAINTENANCE_MODE : ERROR.COLLECTION_RENAME);
        },
        () => {
          App.trigger(EV.LOADING_STOP);
          log.console(`${url} ${ERROR.DIFF_PROCESS}`);
          fn?.(ERROR.DIFF_PROCESS);
        },
        {
          callback: { script: SCRIPT, param: '' },
          tagCode: _field(tagModel, 'tagCode'),
          tagName,
        },
        url,
      );
    },
  });
}

const HANDLERS: ReadonlyArray<readonly [string, (...args: any[]) => void]> = [
  [EV.SHOW_CREATE_COLLECTION_DIALOG, showCreateCollectionDialog],
  [EV.COLLECTION_RENAME, collectionRename],
];

/** Creating the user's own collections and renaming them through the input dialog. */
export function installCollectionEditHandlers(): void {
  for (const [name, handler] of HANDLERS) {
    App.off(name, handler);
    App.on(name, handler);
  }
}
