import { Constants } from '../../constants/Constants';
import { getEnv } from '../Env';
import { getHostObject } from './HostObject';

// Encodes a request record as the host reads it: compact JSON, URI-component encoded.
// encodeURIComponent already leaves exactly - _ . ! ~ * ' ( ) and alphanumerics as they are.
export function encodeRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}));
}

export function requestLine(url: string, record: unknown): string {
  return `${url}?${encodeRecord(record)}`;
}

/** Loads a line in a frame that exists only for the moment of the load. */
export function loadInHiddenFrame(line: string): void {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('src', line);
  document.documentElement.appendChild(frame);
  frame.parentNode?.removeChild(frame);
}

type DevelopApiCtor = new () => { access(url: string, encoded: string): void };
let developApi: Promise<{ access(url: string, encoded: string): void }> | undefined;

function loadDevelopApi(): Promise<{ access(url: string, encoded: string): void }> {
  if (!developApi) {
    developApi = new Promise((resolve, reject) => {
      const existing = (window as unknown as { DevelopApi?: DevelopApiCtor }).DevelopApi;
      if (existing) {
        resolve(new existing());
        return;
      }
      const tag = document.createElement('script');
      tag.src = '../develop/api.js';
      tag.onload = () => {
        const Ctor = (window as unknown as { DevelopApi?: DevelopApiCtor }).DevelopApi;
        if (Ctor) resolve(new Ctor());
        else reject(new Error('develop/api did not define DevelopApi'));
      };
      tag.onerror = () => reject(new Error('develop/api could not be loaded'));
      document.head.appendChild(tag);
    });
  }
  return developApi;
}

const { iOS, Android, Windows, Mac } = Constants.osType;
const PHONE_AND_MAC = new Set<number>([iOS, Android, Mac]);

/** Sends one request line to the host the way this platform takes it. */
export function deliver(url: string, record: unknown): void {
  const env = getEnv();
  const encoded = encodeRecord(record);
  if (env.emu === true) {
    void loadDevelopApi().then(
      (api) => api.access(url, encoded),
      (error) => console.error(error),
    );
    return;
  }
  const osType = env.osType;
  if (osType === Windows) {
    getHostObject().customUrl?.(`${url}?${encoded}`);
    return;
  }
  if (typeof osType === 'number' && PHONE_AND_MAC.has(osType)) {
    // Leaving after the current step keeps several requests of one step in their order.
    setTimeout(() => loadInHiddenFrame(`${url}?${encoded}`), 0);
  }
}
