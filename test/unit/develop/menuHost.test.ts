import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostEngine } from '../../../develop/engine/HostEngine';
import { installMenuHost, type MenuHost } from '../../../develop/engine/handlers/menu';
import { ask, engine, memoryStore } from './catalogHarness';

describe("the development host's browser stand-in", () => {
  let host: HostEngine;
  let menu: MenuHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = engine(memoryStore());
    menu = installMenuHost(host);
  });
  afterEach(() => vi.useRealTimers());

  it('answers every open of an address and notes only the addresses it was given', () => {
    expect(
      ask(host, 'shelf://browser/open', { params: { url: 'https://store.example.jp/news/1' } })?.common.success,
    ).toBe(1);
    // Leaving out the url is no failure, but nothing may be noted for it: the list below still
    // holds one entry.
    expect(ask(host, 'shelf://browser/open', { params: {} })?.common.success).toBe(1);
    expect(menu.openedAddresses).toEqual(['https://store.example.jp/news/1']);
  });
});
