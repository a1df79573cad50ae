/*
 * Asks the user for a collection name in the shared input dialog, then sends it to the host,
 * either to create a collection or to rename one. Both paths use one helper that opens the dialog,
 * and nothing is sent until the dialog hands back a name. The host's outcome then decides which
 * callback runs. Creating answers with a tag model through separate success and error callbacks,
 * while renaming answers through one callback that takes the error first and the new name second.
 */
import { App } from '../../common/App';
import type { ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { COLLECTION_NAME_LABELS } from '../../constants/screenLabels';
import { type TagAttributes, TagModel } from '../../models/TagModel';
import { provideScreenQueries } from '../../views/common/screenQueries';
import { withDialog } from '../DialogLogic';
import { hostRequest } from '../HostRequest';

const EV = Constants.EVENTS.COMMON_LOGIC;
/**
 * Hides the browser's global URL class in this module; here the name means the table of host
 * request addresses.
 */
const URL = Constants.api.customUrl;
const ERROR = Constants.ERROR;
const SCRIPT = Constants.callbackName.callbackFunc;
const LOCAL = Constants.API_TYPE.LOCAL;

const CAPTION = COLLECTION_NAME_LABELS.caption;
const PLACEHOLDER = COLLECTION_NAME_LABELS.placeholder;

type Callback = (...args: unknown[]) => unknown;

/**
 * Callbacks arrive untyped, so anything that is not a function becomes undefined and the later
 * optional calls skip it.
 */
function _callback(fn: unknown): Callback | undefined {
  return typeof fn === 'function' ? (fn as Callback) : undefined;
}

/**
 * Reads a field from a model or a plain object: a record with a get method is asked through it, so
 * {tagName: 'A'} and a model holding 'A' both give 'A'. Null and primitives give undefined.
 */
function _field(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  const get = (record as { get?: unknown }).get;
  // Called with the record as its receiver, because a model's get reads the attributes of the
  // object it is called on.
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
  withDialog('inputSomethingDialog', (dialog) =>
    dialog.open({
      title: request.title,
      caption: CAPTION,
      placeholder: PLACEHOLDER,
      rightButtonText: request.rightButtonText,
      defaultValue: request.defaultValue,
      executeCallbackFunc: (name: unknown) => {
        // Any answer that is not a string is dropped, so no request starts and no callback runs.
        if (typeof name === 'string') request.entered(name);
      },
    }),
  );
}

/** Asks for a name and creates the collection; the overlay stays on for the caller to stop. */
function showCreateCollectionDialog(successCallback?: unknown, errorCallback?: unknown): void {
  const onSuccess = _callback(successCallback);
  const onError = _callback(errorCallback);
  const url = URL.SHELF0110;
  _askName({
    title: COLLECTION_NAME_LABELS.createTitle,
    rightButtonText: COLLECTION_NAME_LABELS.createButton,
    defaultValue: '',
    entered: (tagName) => {
      App.trigger(EV.LOADING_START);
      // One instance serves both as the request's target and as the success callback's argument.
      const tag = new TagModel();
      hostRequest.fetchRecord({
        url,
        request: {
          callback: { script: SCRIPT, param: {} },
          tagName,
          tagType: ScreenConstants.USER_TAG_TYPE.COLLECTION,
        },
        group: nextId(),
        into: tag,
        read: (answer): ParamsCallbackResult => ({ processData: answer?.data, apiType: LOCAL }),
        onOutcome: (outcome) => {
          if (outcome.kind === 'ok') {
            onSuccess?.(tag);
          } else if (outcome.kind === 'error') {
            log.console(`${url} error`);
            // Without a network the host keeps the collection and sends it on later.
            if (outcome.errorCode === Constants.COMMON.ERROR_TYPE.NETWORK_ERROR) {
              // The request's own tag is not used here; a new model is built from the answer's
              // data, with parse making Backbone run the model's parse step first.
              onSuccess?.(new TagModel(outcome.answer.data as TagAttributes, { parse: true }));
              return;
            }
            onError?.(outcome.options);
          } else {
            // Neither callback runs on this path, so no caller could stop the overlay; it has to
            // be stopped here.
            App.trigger(EV.LOADING_STOP);
            log.console(ERROR.DIFF_PROCESS);
          }
        },
      });
    },
  });
}

/** Asks for a new name and sends it; the record itself is left to the caller. */
function collectionRename(tagModel: unknown, callbackFn?: unknown): void {
  const fn = _callback(callbackFn);
  const url = URL.SHELF0111;
  _askName({
    title: COLLECTION_NAME_LABELS.renameTitle,
    rightButtonText: COLLECTION_NAME_LABELS.renameButton,
    defaultValue: _text(_field(tagModel, 'tagName')),
    // The current name was read when the dialog was opened, but the tag code is read only once a
    // name is entered.
    entered: (tagName) => {
      App.trigger(EV.LOADING_START);
      hostRequest.fetchRecord({
        url,
        request: {
          callback: { script: SCRIPT, param: '' },
          tagCode: _field(tagModel, 'tagCode'),
          tagName,
        },
        group: nextId(),
        read: (): ParamsCallbackResult => ({ apiType: LOCAL }),
        onOutcome: (outcome) => {
          // Stopped before the outcome is examined, so every branch leaves the overlay off, unlike
          // creation.
          App.trigger(EV.LOADING_STOP);
          if (outcome.kind === 'ok') {
            log.console(`${url} Success`);
            // An ok outcome while offline is still reported as an error, and the new name is not
            // passed on.
            if (App.offline) fn?.(ScreenConstants.ERROR.NETWORK_OFFLINE);
            else fn?.(undefined, tagName);
          } else if (outcome.kind === 'error') {
            log.console(`${url} Error`);
            fn?.(App.maintenance ? ScreenConstants.ERROR.MAINTENANCE_MODE : ScreenConstants.ERROR.COLLECTION_RENAME);
          } else {
            log.console(`${url} ${ERROR.DIFF_PROCESS}`);
            fn?.(ERROR.DIFF_PROCESS);
          }
        },
      });
    },
  });
}

/** Creating the user's own collections and renaming them through the input dialog. */
export function installCollectionEditHandlers(): void {
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.SHOW_CREATE_COLLECTION_DIALOG, showCreateCollectionDialog);
  // The rename answers with the new name, so the screens call it rather than trigger it.
  provideScreenQueries({ renameCollection: collectionRename });
}
