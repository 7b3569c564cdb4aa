/*
 * Builds a temporary web folder with a secret file just outside it, starts a real server on that
 * folder and checks over HTTP which paths are served, with which type and status. One server and
 * one folder are set up before the tests and shared by them; the tests only read, so their order
 * does not matter. The path decoder is also called directly, to pin down what it refuses before
 * the file system is touched.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { safeSegments } from './static';
import { rawGet } from './test/helpers';

const SECRET = 'top-secret-outside-the-root';
let base: string;
let server: RunningServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'standin-static-'));
  const root = join(base, 'www');
  mkdirSync(join(root, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(base, 'secret.txt'), SECRET);
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'main.js'), 'console.log(1)');
  writeFileSync(join(root, 'styles.css'), 'body{}');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'favicon.ico'), 'ico');
  writeFileSync(join(root, 'assets', 'i18n', 'en.json'), '{"search":"Search"}');
  writeFileSync(join(root, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(root, 'assets', 'font.woff2'), 'w2');
  writeFileSync(join(root, 'assets', 'pic.png'), 'png');
  // The name link.txt passes the segment check like any other file, so this case depends on the
  // handler comparing the resolved real path with the root.
  symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
  // Port 0 lets the system pick a free port. The folder must exist by now, because the static
  // handler throws for a missing one.
  server = await startServer({ port: 0, staticDir: root });
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static app', () => {
  it.each([
    ['/', 'text/html'],
    ['/main.js', 'text/javascript'],
    ['/styles.css', 'text/css'],
    ['/assets/i18n/en.json', 'application/json'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/pic.png', 'image/png'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (path, type) => {
    const res = await rawGet(server.url, path);
    expect(res.status).toBe(200);
    expect(res.type).toContain(type);
  });

  it('lets no other site frame the start page, and sends the other files as they are', async () => {
    const page = await fetch(`${server.url}/`);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    const script = await fetch(`${server.url}/main.js`);
    expect(script.headers.get('content-security-policy')).toBeNull();
  });

  it.each(['/tabs/search', '/job/3400000', '/settings'])(
    'serves the start page for the app route %s',
    async (path) => {
      const res = await rawGet(server.url, path);
      expect(res.status).toBe(200);
      expect(res.body).toContain('<title>app</title>');
    },
  );

  // A dot in the last segment rules out the start page fallback; without that, a missing script
  // would come back as HTML with status 200.
  it.each(['/missing.js', '/assets/missing.png'])(
    'answers 404 for the missing file %s',
    async (path) => {
      expect((await rawGet(server.url, path)).status).toBe(404);
    },
  );

  // Both refusals are accepted because the cases fail at different stages. `..%5csecret.txt`
  // decodes to a segment with a backslash and gives 400, as does the malformed `%E0%A4%A`.
  // `%252e%252e` is decoded once, to the literal name `%2e%2e`, which does not exist and gives
  // 404.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%5csecret.txt',
    '/index.html%00.js',
    '/%00/../secret.txt',
    '/link.txt',
    '/%252e%252e/secret.txt',
    '/%E0%A4%A',
  ])('never serves anything outside the folder for %s', async (path) => {
    const res = await rawGet(server.url, path);
    expect(res.body).not.toContain(SECRET);
    expect([400, 404]).toContain(res.status);
  });

  // The leading slash yields an empty part, which is skipped. One bad segment voids the whole
  // path: null, not a shortened list.
  it.each([
    ['/a/b.js', ['a', 'b.js']],
    ['/a%20b/c', ['a b', 'c']],
    ['/..%2f', null],
    ['/x/%2e%2e', null],
    ['/nul%00', null],
    ['/bad%zz', null],
  ])('reads the path %s as the segments %j', (path, segments) => {
    expect(safeSegments(path)).toEqual(segments);
  });

  it('still answers the service beside the app', async () => {
    const res = await fetch(`${server.url}/jobsearchservlet`, {
      method: 'POST',
      body: '{"methodName":"testInternet","version":"1"}',
    });
    expect(await res.json()).toEqual({ status: 'ok' });
  });
});
