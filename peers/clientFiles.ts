/*
 * Maps a GET path to a file under one root directory and answers with its bytes and a content type
 * chosen by extension; whatever cannot be served yields null instead of an error.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FallbackHandler, PeerResponse } from './PeerHost';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Serves the built client from `dir`. Only files inside `dir` are served: the request
 * path is decoded and resolved, and anything that lands outside is a 404.
 */
export function serveClientFiles(dir: string): FallbackHandler {
  const root = path.resolve(dir);
  return async (req): Promise<PeerResponse | null> => {
    if (req.method !== 'GET') return null;
    let rel: string;
    try {
      rel = decodeURIComponent(req.path);
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw.
      return null;
    }
    if (rel.includes('\0')) return null;
    if (rel.endsWith('/')) rel += 'index.html';
    // The dot keeps the path relative: "/js/a.js" alone is absolute and would make resolve discard
    // root.
    const file = path.resolve(root, `.${rel}`);
    // Without the separator, root "/srv/app" would also match "/srv/app-old/x".
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    try {
      const info = await stat(file);
      if (!info.isFile()) return null;
      return { body: await readFile(file), contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' };
    } catch {
      return null;
    }
  };
}
