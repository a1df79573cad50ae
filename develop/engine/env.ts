// Environment records the development host hands to the app, by platform name.

declare const __DEV_SUGGEST_URL__: string | undefined;
/** The development suggestion service the build was configured with; none outside a build. */
const SUGGEST_URL = typeof __DEV_SUGGEST_URL__ === 'string' ? __DEV_SUGGEST_URL__ : '';
export const PLATFORMS = { ios: 0, android: 1, windows: 2, mac: 3 } as const;
export type PlatformName = keyof typeof PLATFORMS;

export function platformFromName(name: string | null | undefined): PlatformName {
  const key = (name ?? '').toLowerCase();
  return key in PLATFORMS ? (key as PlatformName) : 'ios';
}

export function makeEnv(platform: PlatformName, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    emu: false,
    osType: PLATFORMS[platform],
    osVersion: platform === 'ios' ? '17.4' : platform === 'android' ? '14' : platform === 'mac' ? '14.2' : '10.0',
    isChromebook: false,
    appVersion: '2.4.0',
    revision: '1024',
    helpUrl: 'https://help.example.jp/ebook/',
    agreementUrl: 'https://help.example.jp/ebook/agreement.html',
    unsubscribeUrl: 'https://store.example.jp/member/withdraw/',
    productUrl: 'https://store.example.jp/product/',
    density: platform === 'windows' ? 1 : 2,
    suggestUrl: SUGGEST_URL,
    ...overrides,
  };
}
