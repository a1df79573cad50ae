// A development stand-in for the keyword-suggestion service: answers GET /…/suggest on 127.0.0.1
// with JSON, checks basic authentication, and can be told to delay or fail.
import { createServer } from 'node:http';

/** Words a book shop's visitors type; the suggestions are the ones holding what was typed. */
const WORDS = [
  '星',
  '星の図書館',
  '星と月',
  '猫',
  '猫探偵',
  '猫食堂へようこそ',
  '魔法',
  '魔法少女',
  '図書館',
  '喫茶店',
  '灯台',
  '竜',
  '竜の王国',
  '迷宮',
  '列車',
  '手紙',
  '時計',
  '宝石',
  '地図',
  '夏',
  '冬',
  '桜',
  '雪',
  '推理小説',
  '歴史小説',
  '恋愛小説',
  'ミステリー',
  'ファンタジー',
  '少年漫画',
  '少女漫画',
  'ビジネス書',
  '英会話 入門',
  'プログラミング入門',
  'TypeScript',
  'JavaScript',
  'C++ 入門',
  '無料 漫画',
  '新刊',
  '完結',
];

function suggestionsFor(q) {
  const typed = q.toLowerCase();
  const found = WORDS.filter((word) => word.toLowerCase().includes(typed));
  if (found.length > 0) return found.slice(0, 10);
  return [`${q} 漫画`, `${q} 小説`, `${q} 最新刊`];
}

function answer(items) {
  return items.length > 0
    ? { responseHeader: { status: '0' }, response: { keyword: { item: items } } }
    : { responseHeader: { status: '1' }, response: { keyword: { item: [] } } };
}

/**
 * Starts the service. The returned control sets a delay (all answers, or per typed text), a
 * failure status, or fixed suggestions for a typed text, and records every request it heard.
 */
export function startSuggestServer({ port = 0, host = '127.0.0.1', user, password } = {}) {
  if (!user || !password) throw new Error('the suggestion service needs its user name and password');
  const expected = `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
  const control = {
    delayMs: 0,
    delayFor: new Map(),
    failStatus: 0,
    answerFor: new Map(),
    requests: [],
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const origin = req.headers.origin;
    // Pages opened from files send the origin "null"; the service answers whoever asks with its credentials.
    const cors = {
      'access-control-allow-origin': origin ?? '*',
      'access-control-allow-headers': 'authorization',
      'access-control-allow-methods': 'GET',
      vary: 'origin',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (req.method !== 'GET' || !url.pathname.endsWith('/suggest')) {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const q = url.searchParams.get('q') ?? '';
    control.requests.push({
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: req.headers.authorization ?? '',
    });
    if (req.headers.authorization !== expected) {
      res.writeHead(401, { ...cors, 'www-authenticate': 'Basic realm="suggest"', 'content-type': 'text/plain' }).end();
      return;
    }
    const send = () => {
      if (control.failStatus) {
        res.writeHead(control.failStatus, { ...cors, 'content-type': 'text/plain' }).end('failed');
        return;
      }
      const items = control.answerFor.get(q) ?? suggestionsFor(q);
      res.writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(JSON.stringify(answer(items)));
    };
    const delay = control.delayFor.get(q) ?? control.delayMs;
    if (delay > 0) setTimeout(send, delay);
    else send();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : port, control });
    });
  });
}
