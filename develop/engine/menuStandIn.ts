// The development host's stand-in for its own menu on phones: the app asks the host to draw a menu
// at the last touch ("native://menu/open") and waits for the choice through the answer function it
// named. The stand-in draws the rows over the page and answers with the chosen row's id, as the
// host does; dismissing it answers nothing, as the host's menu does when it is closed unchosen.
import { finiteOr, isFiniteNumber, isRecord } from '../../src/common/guards';
import type { HostEngine, HostRequest } from './HostEngine';

export const MENU_URL = 'native://menu/open';
export const MENU_LAYER_ID = 'devNativeMenuStandIn';

/** One row the stand-in draws: the id the app sent, and its label. */
export interface MenuRow {
  menuId: number;
  menuName: string;
}

export interface MenuStandIn {
  /** The rows and title of the menu drawn, if one is open. */
  current(): { rows: MenuRow[]; title?: string } | undefined;
  /** Chooses a row as a finger on the host's menu would. */
  choose(menuId: number): void;
  /** Closes the menu without a choice. */
  dismiss(): void;
}

const SHEET_WIDTH = 260;
const ROW_HEIGHT = 48;
const MARGIN = 8;

/** The rows of a request that can be drawn: a finite number id and a text label each, in order. */
export function menuRows(list: unknown): MenuRow[] {
  if (!Array.isArray(list)) return [];
  const rows: MenuRow[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const { menuId, menuName } = entry;
    if (!isFiniteNumber(menuId) || typeof menuName !== 'string') continue;
    rows.push({ menuId, menuName });
  }
  return rows;
}

/** Serves the menu request with a drawn menu; call once when the host is built. */
export function installMenu(host: HostEngine): MenuStandIn {
  let open: { rows: MenuRow[]; title?: string; script: string } | undefined;

  const removeLayer = (): void => {
    if (typeof document !== 'undefined') document.getElementById(MENU_LAYER_ID)?.remove();
  };

  const close = (): void => {
    open = undefined;
    removeLayer();
  };

  const draw = (x: number, y: number): void => {
    removeLayer();
    if (!open || typeof document === 'undefined' || !document.body) return;
    const veil = document.createElement('div');
    veil.id = MENU_LAYER_ID;
    veil.setAttribute('role', 'presentation');
    Object.assign(veil.style, { position: 'fixed', inset: '0', zIndex: '2147483000', background: 'rgba(0,0,0,0.2)' });
    veil.addEventListener('click', (event) => {
      if (event.target === veil) standIn.dismiss();
    });
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'menu');
    if (open.title) sheet.setAttribute('aria-label', open.title);
    const lines = open.rows.length + (open.title ? 1 : 0);
    const height = lines * ROW_HEIGHT;
    const left = Math.max(MARGIN, Math.min(x, window.innerWidth - SHEET_WIDTH - MARGIN));
    const top = Math.max(MARGIN, Math.min(y, window.innerHeight - height - MARGIN));
    Object.assign(sheet.style, {
      position: 'absolute',
      left: `${left}px`,
      top: `${top}px`,
      width: `${SHEET_WIDTH}px`,
      maxHeight: `calc(100vh - ${2 * MARGIN}px)`,
      overflowY: 'auto',
      background: '#fdfdfd',
      color: '#1a1a1a',
      borderRadius: '12px',
      boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
      fontFamily: 'sans-serif',
      fontSize: '16px',
    });
    if (open.title) {
      const title = document.createElement('div');
      title.textContent = open.title;
      Object.assign(title.style, {
        padding: '0 16px',
        lineHeight: `${ROW_HEIGHT}px`,
        color: '#555',
        fontSize: '13px',
        borderBottom: '1px solid #ddd',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      });
      sheet.append(title);
    }
    for (const row of open.rows) {
      const item = document.createElement('button');
      item.type = 'button';
      item.setAttribute('role', 'menuitem');
      item.dataset.menuId = String(row.menuId);
      item.textContent = row.menuName;
      Object.assign(item.style, {
        display: 'block',
        width: '100%',
        minHeight: `${ROW_HEIGHT}px`,
        padding: '0 16px',
        border: '0',
        borderBottom: '1px solid #eee',
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      });
      item.addEventListener('click', () => standIn.choose(row.menuId));
      sheet.append(item);
    }
    veil.append(sheet);
    document.body.append(veil);
  };

  const show = (request: HostRequest): void => {
    const params = isRecord(request.record?.params) ? request.record.params : {};
    const callback = request.record?.callback;
    const script = isRecord(callback) && typeof callback.script === 'string' ? callback.script : '';
    const rows = menuRows(params.menuList);
    if (!script) {
      host.unhandled.push(`${MENU_URL} without an answer function`);
      return;
    }
    if (rows.length === 0) {
      // Nothing to draw: the host declines, and the app shows the menu itself.
      close();
      host.send(script, '');
      return;
    }
    const title = typeof params.title === 'string' && params.title !== '' ? params.title : undefined;
    open = { rows, script, ...(title ? { title } : {}) };
    draw(finiteOr(params.positionX, MARGIN), finiteOr(params.positionY, MARGIN));
  };

  const standIn: MenuStandIn = {
    current: () =>
      open ? { rows: open.rows.map((r) => ({ ...r })), ...(open.title ? { title: open.title } : {}) } : undefined,
    choose(menuId) {
      if (!open?.rows.some((r) => r.menuId === menuId)) return;
      const { script } = open;
      close();
      // The host hands the id back as the number it was sent.
      host.send(script, menuId);
    },
    dismiss() {
      close();
    },
  };

  host.on(MENU_URL, show);
  return standIn;
}
