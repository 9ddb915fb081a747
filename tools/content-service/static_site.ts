/**
 * The exported web app, served from its folder at "/". A GET of a path that names no file gets
 * index.html, so the app's own routes load it. Every answer carries the cross-origin isolation
 * headers: expo-sqlite's web worker shares memory with the page (SharedArrayBuffer), which the
 * browser allows only in an isolated document. "credentialless" keeps cross-origin pictures
 * loading without asking their hosts for a resource policy.
 */
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { bytesReply, htmlReply, type Reply } from './reply';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.pdf': 'application/pdf',
};

export const ISOLATION_HEADERS: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export class StaticSite {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  handle(path: string): Reply {
    // A missing script, font or picture is an error; any other path is a route of the app.
    const isAsset = extname(path) !== '' && extname(path).toLowerCase() !== '.html';
    const file = this.fileOf(path) ?? (isAsset ? null : this.fileOf('/index.html'));
    if (file === null && isAsset) {
      return htmlReply(404, '<!doctype html><title>File non trovato</title>');
    }
    if (file === null) {
      return htmlReply(
        404,
        '<!doctype html><title>App non esportata</title><p>index.html mancante</p>',
      );
    }
    const reply = bytesReply(200, contentTypeOf(file), readFileSync(file));
    Object.assign(reply.headers, ISOLATION_HEADERS);
    reply.headers['Cache-Control'] = file.endsWith('.html') ? 'no-cache' : 'public, max-age=60';
    return reply;
  }

  /** The file a request path names inside the root, or null; never a path outside the root. */
  private fileOf(path: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const candidate = resolve(join(this.root, normalize(decoded)));
    if (candidate !== this.root && !candidate.startsWith(this.root + sep)) return null;
    for (const file of [candidate, join(candidate, 'index.html')]) {
      try {
        if (statSync(file).isFile()) return file;
      } catch {
        // no such file; try the next candidate
      }
    }
    return null;
  }
}
