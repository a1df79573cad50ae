// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { startSuggestServer } from '../../../scripts/suggestServer.mjs';

// Dummy credentials made up for this test run only.
const user = Math.random().toString(36).slice(2, 5);
const password = Math.random().toString(36).slice(2, 10);
let service: any;
/**
 * Reads the port when called, so it may be used only once beforeAll has started the service.
 */
const url = (q: string, path = '/suggest') => `http://127.0.0.1:${service.port}${path}?q=${encodeURIComponent(q)}`;
const auth = (u: string, p: string) => ({ authorization: `Basic ${Buffer.from(`${u}:${p}`).toString('base64')}` });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide; the actual one is
  // then read from the service.
  service = await startSuggestServer({ port: 0, user, password });
});
// Resolves in the close callback, so the run waits until the server has really shut down.
afterAll(() => new Promise((done) => service.server.close(done)));

describe('the development suggestion service', () => {
  it.each([
    ['no credentials', {}],
    ['a wrong password', auth(user, `${password}x`)],
  ])('refuses a request with %s', async (_name, headers) => {
    const response = await fetch(url('猫'), { headers });
    expect(response.status).toBe(401);
  });

  it('answers JSON with the suggestions that hold the typed text', async () => {
    const response = await fetch(url('猫'), { headers: auth(user, password) });
    expect(response.headers.get('content-type')).toContain('application/json');
    const body = await response.json();
    expect(body.responseHeader.status).toBe('0');
    expect(body.response.keyword.item).toContain('猫探偵');
  });

  it('answers status "1" for fixed empty suggestions, and fails when told to', async () => {
    // All tests share one service, and this entry stays set for the later ones; "none" is a word
    // they do not ask for.
    service.control.answerFor.set('none', []);
    expect((await (await fetch(url('none'), { headers: auth(user, password) })).json()).responseHeader.status).toBe(
      '1',
    );
    service.control.failStatus = 503;
    // Sent with valid credentials, so the 503 comes from the switch and cannot be mistaken for a
    // refusal.
    expect((await fetch(url('猫'), { headers: auth(user, password) })).status).toBe(503);
    // Back to 0, or the following tests would get the failure too.
    service.control.failStatus = 0;
  });

  it('answers the cross-origin preflight for the authorization header', async () => {
    // Browsers send a preflight without credentials, so it has to be answered before they are
    // checked. The origin "null" is what a page with an opaque origin sends, and the answer must
    // repeat it.
    const response = await fetch(url('猫'), { method: 'OPTIONS', headers: { origin: 'null' } });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization');
    expect(response.headers.get('access-control-allow-origin')).toBe('null');
  });

  it('requires its credentials to start', () => {
    // The error has to be thrown by the call itself: toThrow does not see a rejected promise.
    expect(() => startSuggestServer({ port: 0 })).toThrow();
  });
});
