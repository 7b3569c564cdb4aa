// Serves a built web app from one folder. A request can only ever reach files under that folder:
// the path is decoded segment by segment, refused when a segment could climb out, and the resolved
// real path must still lie under the folder's real path.

import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
) => Promise<void>;

/** The decoded path segments of a request path, or null when one of them is unsafe. */
export function safeSegments(pathname: string): string[] | null {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[\\/\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

function isUnder(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

export function createStaticHandler(dir: string): StaticHandler {
  let root: string;
  try {
    root = realpathSync(resolve(dir));
  } catch {
    throw new Error(`static folder not found: ${dir}`);
  }
  if (!statSync(root).isDirectory()) throw new Error(`static folder is not a folder: ${dir}`);

  async function fileAt(segments: string[]): Promise<{ path: string; stats: Stats } | null> {
    const candidate = resolve(join(root, ...segments));
    if (!isUnder(root, candidate)) return null;
    try {
      let real = await realpath(candidate);
      if (!isUnder(root, real)) return null;
      let stats = await stat(real);
      if (stats.isDirectory()) {
        real = join(real, 'index.html');
        stats = await stat(real);
      }
      return stats.isFile() ? { path: real, stats } : null;
    } catch {
      return null;
    }
  }

  return async (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    const segments = safeSegments(pathname);
    if (segments === null) return plain(res, 400, 'Bad path');

    let file = await fileAt(segments);
    // Unknown paths that look like app routes (no file extension) get the app's start page.
    const last = segments.at(-1) ?? '';
    if (!file && !last.includes('.')) file = await fileAt(['index.html']);
    if (!file) return plain(res, 404, 'Not found');

    const isIndex = file.path.endsWith(`${sep}index.html`);
    const type = contentTypeOf(file.path);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': file.stats.size,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=300',
      // The start page's own policy is in its markup; no other site may frame the app.
      ...(type.startsWith('text/html')
        ? { 'Content-Security-Policy': "frame-ancestors 'none'" }
        : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise<void>((done) => {
      const stream = createReadStream(file.path);
      stream.on('error', () => {
        res.destroy();
        done();
      });
      stream.on('end', done);
      stream.pipe(res);
    });
  };
}
