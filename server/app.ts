import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { ApiRequest, endpointOf, type Handler } from './api';
import { endpoints as defaultEndpoints } from './endpoints';
import { toJsonText } from './jsonText';
import { isPicturePath, picturePng } from './pictures';
import { posterSeedOf } from './posterPath';
import { posterPng } from './posterPng';
import { DemoState, TEST_SMS_CODE } from './state';
import { describeFilePart } from './uploads';
import { HEAD_IMAGE_FOLDER } from './userCentreState';

/** A reply scripted in test mode for the next call of one endpoint. */
export interface ScriptedReply {
  /** The HTTP status; 200 when absent. */
  httpStatus?: number;
  /** A reply object, written as JSON. */
  body?: unknown;
  /** A body written as it stands (malformed JSON, HTML ...). */
  raw?: string;
  contentType?: string;
  /** Waits this long first; with neither body nor raw the ordinary reply follows. */
  delayMs?: number;
  /**
   * The handler runs (an order is made, a payment taken) and then the reply is lost: the client
   * gets `httpStatus` (500 when absent) instead.
   */
  processThenFail?: boolean;
}

export interface LoggedRequest {
  endpoint: string;
  path: string;
  fields: Record<string, string>;
}

export interface DemoServerOptions {
  distDir?: string;
  testMode?: boolean;
  endpoints?: Record<string, Handler>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

/** Tells the app, in test mode only, that it may open a screen named in the address's hash. */
const DEMO_ENTRIES = '<meta name="lanshan-demo-entries" content="on">';

/** The demo page of the shared views, served in test mode only. */
const VIEWS_DEMO_PAGE = 'views-demo.html';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The largest form body read; a bigger one is answered 413 without being parsed. */
const MAX_BODY_BYTES = 12 * 1024 * 1024;

class BodyTooLarge extends Error {}

/** A request the server cannot read: answered 400 with the short reason, never logged as a fault. */
export class BadRequest extends Error {}

const isTooLarge = (error: unknown) =>
  error instanceof BodyTooLarge || (error as { cause?: unknown })?.cause instanceof BodyTooLarge;

async function readForm(req: IncomingMessage): Promise<Map<string, string | File>> {
  const fields = new Map<string, string | File>();
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw new BodyTooLarge();
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) {
    req.resume();
    return fields;
  }
  const request = new Request('http://demo' + (req.url ?? '/'), {
    method: 'POST',
    headers: { 'content-type': type },
    body: Readable.toWeb(limited(req)) as ReadableStream,
    duplex: 'half',
  } as RequestInit);
  const form = await request.formData().catch((error: unknown) => {
    // a multipart body without its boundary, or cut off before its closing one
    if (isTooLarge(error)) throw error;
    throw new BadRequest('The form cannot be read');
  });
  for (const [name, value] of form.entries()) fields.set(name, value);
  return fields;
}

/** The request's bytes, failing once more than the limit has come (a body sent without a length). */
function limited(req: IncomingMessage): Readable {
  let seen = 0;
  return Readable.from(
    (async function* () {
      for await (const chunk of req) {
        seen += (chunk as Buffer).length;
        if (seen > MAX_BODY_BYTES) throw new BodyTooLarge();
        yield chunk as Buffer;
      }
    })(),
  );
}

/** The path with its escapes undone; a broken escape ("/%") is a request the server cannot read. */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    throw new BadRequest('The address cannot be read');
  }
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The demo shop server: the built app, the fixed pictures and the shop API on one port. In test
 * mode it also takes scripted replies and keeps a log of the requests it answered.
 */
export class DemoServer {
  readonly state = new DemoState();
  readonly scripts = new Map<string, ScriptedReply[]>();
  readonly log: LoggedRequest[] = [];
  readonly server: Server;
  private readonly distDir: string;
  private readonly endpoints: Record<string, Handler>;

  constructor(private readonly options: DemoServerOptions = {}) {
    this.distDir = resolve(options.distDir ?? 'dist');
    this.endpoints = options.endpoints ?? defaultEndpoints;
    if (options.testMode) {
      this.state.fixedSmsCode = TEST_SMS_CODE;
      this.state.orders.testMode = true;
    }
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (error instanceof BadRequest) {
          req.resume();
          if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
          res.end(`Bad request: ${error.message}`);
          return;
        }
        console.error('demo server:', error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  }

  listen(port: number, host = '127.0.0.1'): Promise<string> {
    return new Promise((done) => {
      this.server.listen(port, host, () => {
        const address = this.server.address();
        const actual = typeof address === 'object' && address ? address.port : port;
        done(`http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}`);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((done) => {
      this.server.closeAllConnections();
      this.server.close(() => done());
    });
  }

  /** Added before every API reply: the benchmarks' stand-in for a phone network. */
  replyDelayMs = 0;

  /** Answers one API call: scripted reply first (test mode), else the endpoint's handler. */
  async answer(
    endpoint: string,
    fields: Map<string, string | File>,
    origin?: string,
  ): Promise<{ status: number; type: string; body: string }> {
    const script = this.scripts.get(endpoint)?.shift();
    if (this.replyDelayMs > 0) await sleep(this.replyDelayMs);
    if (script?.delayMs) await sleep(script.delayMs);
    if (script?.processThenFail) {
      const handler = this.endpoints[endpoint];
      if (handler) await handler(new ApiRequest(endpoint, fields), this.state);
      return { status: script.httpStatus ?? 500, type: 'text/html', body: '<h1>Server Error</h1>' };
    }
    if (
      script &&
      (script.body !== undefined || script.raw !== undefined || script.httpStatus !== undefined)
    ) {
      return {
        status: script.httpStatus ?? 200,
        type: script.contentType ?? 'application/json; charset=utf-8',
        body: script.raw ?? toJsonText(script.body ?? {}),
      };
    }
    const handler = this.endpoints[endpoint];
    if (!handler) return { status: 404, type: 'text/html', body: '<h1>404 Not Found</h1>' };
    const reply = await handler(new ApiRequest(endpoint, fields, origin), this.state);
    return { status: 200, type: 'application/json; charset=utf-8', body: toJsonText(reply) };
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // "//mhome.php/..." must stay a path, not become a protocol-relative address
    const rawUrl = req.url ?? '/';
    const path = rawUrl.replace(/\?.*$/, '');
    const url = new URL('http://demo' + (rawUrl.startsWith('/') ? '' : '/') + rawUrl.replace(/^\/+/, '/'));

    if (this.options.testMode && path.startsWith('/__test/')) return this.handleTest(path, req, res, url);

    if (req.method === 'POST' && /^\/+mhome\.php\//.test(path)) {
      const endpoint = endpointOf(path);
      const fields = await readForm(req).catch((error: unknown) => {
        if (isTooLarge(error)) return null;
        throw error;
      });
      if (fields === null) {
        req.resume();
        res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
        res.end('Request body too large');
        return;
      }
      if (this.options.testMode) {
        const logged: Record<string, string> = {};
        for (const [k, v] of fields) logged[k] = typeof v === 'string' ? v : await describeFilePart(v);
        this.log.push({ endpoint, path, fields: logged });
      }
      const reply = await this.answer(endpoint, fields, `http://${req.headers.host ?? 'localhost'}`);
      res.writeHead(reply.status, { 'content-type': reply.type, 'cache-control': 'no-store' });
      res.end(reply.body);
      return;
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405);
      res.end();
      return;
    }

    const poster = posterSeedOf(path);
    if (poster !== null) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(posterPng(poster));
      return;
    }

    // uploaded pictures come before the drawn placeholders of the same folder
    const upload = this.state.userCentre.uploads.get(path);
    if (upload) {
      res.writeHead(200, { 'content-type': upload.type, 'cache-control': 'no-store' });
      res.end(upload.bytes);
      return;
    }
    // a head image replaced by a newer one is gone, not drawn
    if (path.startsWith(HEAD_IMAGE_FOLDER)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }

    if (isPicturePath(path)) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(picturePng(path));
      return;
    }

    await this.serveStatic(path, res);
  }

  private async serveStatic(path: string, res: ServerResponse): Promise<void> {
    const relative = normalize(decodedPath(path)).replace(/^([/\\])+/, '');
    // the page of shared views serves the journeys only; a shop build has no such page
    if (relative === VIEWS_DEMO_PAGE && !this.options.testMode) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const file = join(this.distDir, relative);
    // a path that climbs out of the build folder gets the app instead
    const inside = file === this.distDir || file.startsWith(this.distDir + sep);
    let target = join(this.distDir, 'index.html');
    if (inside && relative !== '') {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) target = file;
    }
    const body = await readFile(target).catch(() => null);
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The app is not built yet: run "npm run build".');
      return;
    }
    const isIndex = target.endsWith('.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': isIndex ? 'no-cache' : 'max-age=31536000, immutable',
    });
    // in test mode the app offers entries to screens whose openers have not landed yet
    const app = target === join(this.distDir, 'index.html');
    res.end(
      app && this.options.testMode
        ? body.toString('utf8').replace('</head>', `${DEMO_ENTRIES}</head>`)
        : body,
    );
  }

  private async handleTest(path: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const send = (value: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    if (path === '/__test/reset') {
      this.state.reset();
      this.scripts.clear();
      this.log.length = 0;
      return send({ ok: true });
    }
    if (path === '/__test/script' && req.method === 'POST') {
      const { endpoint, ...script } = JSON.parse(await readBody(req)) as ScriptedReply & { endpoint: string };
      const key = endpointOf(endpoint);
      const queue = this.scripts.get(key) ?? [];
      queue.push(script);
      this.scripts.set(key, queue);
      return send({ ok: true });
    }
    if (path === '/__test/requests') {
      const endpoint = url.searchParams.get('endpoint');
      return send(endpoint ? this.log.filter((r) => r.endpoint === endpointOf(endpoint)) : this.log);
    }
    if (path === '/__test/shop') {
      // one account's cart lines and orders, as the server holds them
      const token = url.searchParams.get('token') ?? '';
      const account = this.state.account(token)?.token ?? token;
      return send({
        cart: Object.fromEntries(this.state.cart(account)),
        orders: this.state.orders.book(account).orders.map((o) => o.detail),
        addresses: this.state.shop.addresses(account),
        money: this.state.account(token)?.user.money ?? null,
      });
    }
    res.writeHead(404);
    res.end();
  }
}
