/*
 * Checks the static server over real HTTP, then its path and encoding helpers by direct calls. The
 * first suite builds a temporary site, starts one server on a free port and sends it requests
 * through get, which returns status, headers and the undecoded body. The tests share that server
 * and site and change no file, so they do not depend on each other's order. The other suites need
 * neither server nor files.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  IMMUTABLE,
  chooseEncoding,
  isHashedName,
  resolveInside,
  serveFolder,
} from './serve-web.mjs';

/**
 * The 32 hex digits before the extension satisfy isHashedName, which asks for at least 16.
 */
const BUNDLE = '/_expo/static/js/web/index-0b7dda5ac7659df057282147af82834f.js';
/**
 * 200 repeats of 19 characters give over 3800 bytes, above the server's 1024-byte minimum for
 * compression.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('a long bundle text '.repeat(200))});`;

/** A raw request, so that the path reaches the server exactly as written. */
function get(port, path, method = 'GET', headers = {}) {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined as bytes because a Brotli or gzip body would be damaged by
        // decoding it as text; the tests decompress raw themselves.
        const raw = Buffer.concat(chunks);
        done({
          status: res.statusCode,
          type: res.headers['content-type'],
          headers: res.headers,
          raw,
          body: raw.toString('utf8'),
        });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

describe('serve-web', () => {
  let base;
  let served;

  before(async () => {
    // The site is a subfolder, so that secret.txt can lie beside it, outside the served root but
    // still inside the folder that is removed at the end.
    base = mkdtempSync(join(tmpdir(), 'serve-web-'));
    const site = join(base, 'site');
    mkdirSync(join(site, '_expo', 'static'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '<title>shell</title>');
    writeFileSync(join(site, '_expo', 'static', 'app.js'), 'console.log(1)');
    writeFileSync(join(site, 'logo.png'), 'png');
    writeFileSync(join(site, 'font.ttf'), 'ttf');
    mkdirSync(join(site, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(site, BUNDLE), BUNDLE_TEXT);
    // Large and repetitive enough to compress well, so only its extension keeps it from being
    // compressed.
    writeFileSync(join(site, 'face.0123456789abcdef0123.woff2'), 'w'.repeat(4000));
    writeFileSync(join(base, 'secret.txt'), 'secret');
    symlinkSync(join(base, 'secret.txt'), join(site, 'link.txt'));
    served = await serveFolder(site, { port: 0 });
  });

  after(async () => {
    // If serveFolder failed, served is undefined; the optional call lets the cleanup go on to
    // remove the folder.
    await served?.close();
    rmSync(base, { recursive: true, force: true });
  });

  test('listens on 127.0.0.1 only', () => {
    assert.equal(served.server.address().address, '127.0.0.1');
    assert.match(served.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  test('serves files with their MIME types', async () => {
    const js = await get(served.port, '/_expo/static/app.js');
    assert.equal(js.status, 200);
    assert.equal(js.type, 'text/javascript; charset=utf-8');
    assert.equal(js.body, 'console.log(1)');
    assert.equal((await get(served.port, '/logo.png')).type, 'image/png');
    assert.equal((await get(served.port, '/font.ttf')).type, 'font/ttf');
    const root = await get(served.port, '/');
    assert.equal(root.type, 'text/html; charset=utf-8');
    assert.equal(root.body, '<title>shell</title>');
  });

  test('app routes fall back to index.html, query and all', async () => {
    for (const path of ['/login', '/admin/users', '/forgot_password?reset-demo']) {
      const res = await get(served.port, path);
      assert.equal(res.status, 200, path);
      assert.equal(res.body, '<title>shell</title>', path);
    }
  });

  test('answers a request target that is no path with 400, and goes on serving', async () => {
    // Neither target parses as a URL: the first has an empty host, the second a port above 65535.
    for (const path of ['//', '//host:99999/x']) {
      assert.equal((await get(served.port, path)).status, 400, path);
    }
    assert.equal((await get(served.port, '/')).status, 200);
  });

  test('a missing file with an extension is 404, not the app shell', async () => {
    const res = await get(served.port, '/_expo/static/missing.js');
    assert.equal(res.status, 404);
  });

  test('refuses paths that leave the folder', async () => {
    // The encoded slash keeps the URL parser from seeing a ".." segment, so the path arrives at
    // resolveInside intact and is caught there after decoding.
    for (const path of [
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/_expo/..%2f..%2fsecret.txt',
    ]) {
      const res = await get(served.port, path);
      assert.equal(res.status, 403, path);
      assert.doesNotMatch(res.body, /secret/, path);
    }
    // The link's own path lies inside the root, so resolveInside accepts it; the refusal comes
    // from comparing its real path with the root.
    const link = await get(served.port, '/link.txt');
    assert.equal(link.status, 403);
  });

  test('compresses texts as the browser accepts, and never what gains nothing', async () => {
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync, none: (raw) => raw };
    // With equal weights Brotli wins, as in the first case; q=0 rules it out in the third, leaving
    // gzip at 0.5. "identity" gives neither encoding a weight, so the file goes as it is.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', 'none'],
      [undefined, 'none'],
    ]) {
      const res = await get(
        served.port,
        BUNDLE,
        'GET',
        accept ? { 'accept-encoding': accept } : {},
      );
      assert.equal(res.headers['content-encoding'] ?? 'none', encoding, accept);
      // Vary is expected on the uncompressed answers too, since a cache must not reuse one for a
      // browser that sent another Accept-Encoding.
      assert.equal(res.headers.vary, 'Accept-Encoding', accept);
      assert.equal(Number(res.headers['content-length']), res.raw.length, accept);
      assert.equal(decoders[encoding](res.raw).toString('utf8'), BUNDLE_TEXT, accept);
      if (encoding !== 'none') assert.ok(res.raw.length < BUNDLE_TEXT.length / 5, accept);
    }
    const all = { 'accept-encoding': 'br, gzip' };
    // The font and the image have extensions outside the compressible set; app.js has a fitting
    // one but is only 14 bytes long.
    for (const path of ['/face.0123456789abcdef0123.woff2', '/_expo/static/app.js', '/logo.png']) {
      const res = await get(served.port, path, 'GET', all);
      assert.equal(res.headers['content-encoding'], undefined, path);
    }
    // HEAD must announce the same encoding as GET would, without the body.
    const head = await get(served.port, BUNDLE, 'HEAD', all);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.body, '');
  });

  test('lets the browser keep hashed files and asks it to check the others', async () => {
    for (const [path, cache] of [
      [BUNDLE, IMMUTABLE],
      ['/face.0123456789abcdef0123.woff2', IMMUTABLE],
      ['/', 'no-cache'],
      ['/login', 'no-cache'],
      ['/logo.png', 'no-cache'],
    ]) {
      const res = await get(served.port, path);
      assert.equal(res.headers['cache-control'], cache, path);
    }
    const first = await get(served.port, '/');
    // The tag from "/" is valid for "/login" because both answer with the same index.html, and the
    // tag is built from that file's size and modification time.
    const again = await get(served.port, '/login', 'GET', { 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body, '');
    const changed = await get(served.port, '/', 'GET', { 'if-none-match': 'W/"1-2"' });
    assert.equal(changed.status, 200);
    assert.equal(changed.body, '<title>shell</title>');
  });

  test('answers only GET and HEAD', async () => {
    assert.equal((await get(served.port, '/', 'POST')).status, 405);
    const head = await get(served.port, '/logo.png', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
  });
});

describe('chooseEncoding and isHashedName', () => {
  test('Brotli before gzip, q-values and "*" honoured', () => {
    // A named weight beats "*": in "*;q=0.5, br;q=0" Brotli stays refused and gzip takes 0.5. A
    // weight that is not a number counts as 0.
    for (const [accept, expected] of [
      ['br, gzip', 'br'],
      ['gzip;q=1, br;q=0.8', 'gzip'],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['deflate', null],
      ['', null],
      ['gzip;q=abc', null],
    ]) {
      assert.equal(chooseEncoding(accept), expected, accept);
    }
  });

  test('names with a content hash', () => {
    assert.ok(isHashedName('/_expo/static/js/web/index-0b7dda5ac7659df057282147af82834f.js'));
    assert.ok(isHashedName('/assets/Montserrat_500Medium.9d496514aedf5c9bb3f689de8b094cd8.ttf'));
    assert.ok(!isHashedName('/favicon.ico'));
    assert.ok(!isHashedName('/index.html'));
    assert.ok(!isHashedName('/metadata.json'));
  });
});

describe('resolveInside', () => {
  test('keeps paths inside the root and rejects the rest', () => {
    assert.equal(resolveInside('/srv/site', '/a/b.js'), '/srv/site/a/b.js');
    assert.equal(resolveInside('/srv/site', '/'), '/srv/site');
    assert.equal(resolveInside('/srv/site', '/a/../b.js'), '/srv/site/b.js');
    // This resolves to /srv/site-other/x, which begins with the text "/srv/site" yet lies outside
    // it; the relative path "../site-other/x" shows that.
    assert.equal(resolveInside('/srv/site', '/../site-other/x'), null);
    assert.equal(resolveInside('/srv/site', '/%2e%2e/x'), null);
    assert.equal(resolveInside('/srv/site', '/a%00.js'), null);
    // The last escape is cut short, so decoding throws and the result is null instead of an error.
    assert.equal(resolveInside('/srv/site', '/%E0%A4%A'), null);
  });
});
