/**
 * The local stand-in of the company's content service: the OAuth token endpoint, the JSON API
 * under "/v1.0/", the service's web pages, placeholder media and, optionally, the exported web
 * app, all on one loopback origin. Tests steer it with faults and read its request log.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { AccountBook } from './account_book';
import { ContentApi } from './content_api';
import { PlaceholderFiles } from './placeholder_files';
import { bytesReply, errorReply, expandOrigin, htmlReply, jsonReply, type Reply } from './reply';
import { StaticSite } from './static_site';
import { TokenAuthority } from './token_authority';
import { WebPages } from './web_pages';

export interface ContentServiceOptions {
  /** 0 (default) = any free port. */
  port?: number;
  /** Folder of the exported web app, served at "/" with index.html fallback. */
  webRoot?: string | null;
  /** Seconds, default 3600. */
  clientTokenLifetime?: number;
  /** Seconds, default 3600. */
  userTokenLifetime?: number;
}

export interface ContentService {
  /** 'http://127.0.0.1:PORT' */
  readonly url: string;
  /**
   * The requests in arrival order: the newest `MAX_LOGGED_REQUESTS`, each body (and the form
   * pairs read from it) cut to its first `MAX_LOGGED_BODY_BYTES` bytes.
   */
  readonly requests: LoggedRequest[];
  /** By exact pathname: '/token', '/v1.0/news', '/v1.0/news/getitem/3'. */
  fault(path: string, fault: Fault): void;
  setTokenLifetimes(lifetimes: { client?: number; user?: number }): void;
  /**
   * Withdraws an issued access token or refresh token, as the service does when it ends a
   * session on its side; the other half of the pair stays good. Answers whether it was known.
   */
  revokeToken(token: string): boolean;
  /** Clears log, faults, lifetimes, issued tokens, registrations. */
  reset(): void;
  close(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  query: [string, string][];
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
  /** Decoded x-www-form-urlencoded pairs in order. */
  form: [string, string][] | null;
}

export interface Fault {
  /** Replaces the status; alone, the usual body goes out with it. */
  status?: number;
  /** Replaces the body with this value as JSON. */
  json?: unknown;
  /** Replaces the body with these exact bytes (a text is sent as UTF-8). */
  rawBody?: string | Uint8Array;
  delayMs?: number;
  /** Destroys the socket instead of answering. */
  drop?: boolean;
  /** Never answers. */
  hang?: boolean;
  /** How many requests it applies to; default: until reset(). */
  times?: number;
}

const DEFAULT_TOKEN_LIFETIME = 3600;
const MAX_BODY_BYTES = 1024 * 1024;
// The log keeps the newest requests only, each body cut to its first characters: a long run or a
// stream of large posts must not grow the service's memory without end.
export const MAX_LOGGED_REQUESTS = 5000;
export const MAX_LOGGED_BODY_BYTES = 4096;

class BodyTooLargeError extends Error {}

interface PendingFault {
  fault: Fault;
  remaining: number;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError());
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function isForm(headers: Record<string, string>): boolean {
  const type = headers['content-type'] ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

// The API answers any origin, so the app also works when a development server serves it from
// another port; tokens travel in the Authorization header, never in cookies.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

class LocalContentService implements ContentService {
  readonly requests: LoggedRequest[] = [];
  url = '';

  private readonly accounts = new AccountBook();
  private readonly tokens: TokenAuthority;
  private readonly api: ContentApi;
  private readonly pages: WebPages;
  private readonly files = new PlaceholderFiles();
  private readonly site: StaticSite | null;
  private readonly faults = new Map<string, PendingFault[]>();
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly server = createServer((request, response) => {
    this.handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) {
        this.write(response, errorReply(500, `Errore interno: ${String(error)}`));
      } else {
        response.destroy();
      }
    });
  });

  constructor(options: ContentServiceOptions) {
    this.tokens = new TokenAuthority(this.accounts, {
      client: options.clientTokenLifetime ?? DEFAULT_TOKEN_LIFETIME,
      user: options.userTokenLifetime ?? DEFAULT_TOKEN_LIFETIME,
    });
    this.api = new ContentApi(this.accounts, this.tokens);
    this.pages = new WebPages(this.api.catalog, this.tokens);
    this.site = options.webRoot ? new StaticSite(options.webRoot) : null;
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  async listen(port: number): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    const address = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${address.port}`;
  }

  fault(path: string, fault: Fault): void {
    const remaining = fault.times ?? Number.POSITIVE_INFINITY;
    if (remaining <= 0) return;
    const queue = this.faults.get(path) ?? [];
    queue.push({ fault, remaining });
    this.faults.set(path, queue);
  }

  setTokenLifetimes(lifetimes: { client?: number; user?: number }): void {
    this.tokens.setLifetimes(lifetimes);
  }

  revokeToken(token: string): boolean {
    return this.tokens.revoke(token);
  }

  reset(): void {
    this.requests.length = 0;
    this.faults.clear();
    this.tokens.reset();
    this.accounts.reset();
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const target = request.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
    const headers = headersOf(request);
    const entry: LoggedRequest = {
      method: request.method ?? 'GET',
      path,
      rawQuery,
      query: [...new URLSearchParams(rawQuery)],
      headers,
      body: '',
      form: null,
    };
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift();

    let body: Buffer;
    try {
      body = await readBody(request);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        this.write(response, errorReply(413, 'Richiesta troppo grande'));
        return;
      }
      throw error;
    }
    const text = body.toString('utf8');
    const form = isForm(headers) ? [...new URLSearchParams(text)] : null;
    if (body.length <= MAX_LOGGED_BODY_BYTES) {
      entry.body = text;
      entry.form = form;
    } else {
      // Decoded from the cut bytes, not sliced from the text: a slice would keep the whole text.
      entry.body = body.subarray(0, MAX_LOGGED_BODY_BYTES).toString('utf8');
      entry.form = form === null ? null : [...new URLSearchParams(entry.body)];
    }

    // A browser's preflight is no request of the app's: it neither meets nor spends a fault.
    const fault = entry.method === 'OPTIONS' ? null : this.takeFault(path);
    if (fault?.delayMs !== undefined && fault.delayMs > 0) await this.sleep(fault.delayMs);
    if (fault?.hang) return;
    if (fault?.drop) {
      request.socket.destroy();
      return;
    }
    let reply: Reply;
    if (fault?.rawBody !== undefined) {
      const bytes =
        typeof fault.rawBody === 'string' ? Buffer.from(fault.rawBody, 'utf8') : fault.rawBody;
      reply = bytesReply(fault.status ?? 200, 'application/json; charset=utf-8', bytes);
    } else if (fault?.json !== undefined) {
      reply = jsonReply(fault.status ?? 200, fault.json);
    } else {
      reply = this.route({ ...entry, body: text, form });
      if (fault?.status !== undefined) reply.status = fault.status;
    }
    if (response.destroyed) return;
    this.write(response, reply);
  }

  private route(entry: LoggedRequest): Reply {
    const { method, path } = entry;
    if (method === 'OPTIONS') return { status: 204, headers: {}, body: '' };
    const form = new Map(entry.form ?? []);
    const query = new URLSearchParams(entry.rawQuery);

    if (path === '/token') {
      if (method !== 'POST') return errorReply(405, 'Usare POST');
      const answer = this.tokens.grant(form);
      return answer.ok ? jsonReply(200, answer.json) : jsonReply(answer.status, answer.json);
    }
    if (path === '/v1.0' || path.startsWith('/v1.0/')) {
      return this.api.handle({
        method,
        path,
        query,
        form,
        authorization: entry.headers['authorization'],
      });
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return htmlReply(405, '<!doctype html><title>Metodo non consentito</title>');
    }
    const page = this.pages.handle(path, query);
    if (page !== null) return page;
    const file = this.files.handle(path);
    if (file !== null) return file;
    if (this.site !== null) return this.site.handle(path);
    return this.pages.notFound();
  }

  private write(response: ServerResponse, reply: Reply): void {
    const body =
      typeof reply.body === 'string' ? Buffer.from(expandOrigin(reply.body, this.url)) : reply.body;
    response.writeHead(reply.status, {
      ...CORS_HEADERS,
      ...reply.headers,
      'Content-Length': String(body.length),
    });
    response.end(response.req.method === 'HEAD' ? undefined : body);
  }

  private takeFault(path: string): Fault | null {
    const queue = this.faults.get(path);
    if (queue === undefined || queue.length === 0) return null;
    const pending = queue[0];
    pending.remaining -= 1;
    if (pending.remaining <= 0) queue.shift();
    return pending.fault;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

/** Starts the service on 127.0.0.1 and answers once it listens. */
export async function startContentService(
  options: ContentServiceOptions = {},
): Promise<ContentService> {
  const service = new LocalContentService(options);
  await service.listen(options.port ?? 0);
  return service;
}
