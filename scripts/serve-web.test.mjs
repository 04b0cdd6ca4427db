import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { resolveInside, serveFolder } from './serve-web.mjs';

/** A raw request, so that the path reaches the server exactly as written. */
function get(port, path, method = 'GET') {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('serve-web', () => {
  let base;
  let served;

  before(async () => {
    base = mkdtempSync(join(tmpdir(), 'serve-web-'));
    const site = join(base, 'site');
    mkdirSync(join(site, '_expo', 'static'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '<title>shell</title>');
    writeFileSync(join(site, '_expo', 'static', 'app.js'), 'console.log(1)');
    writeFileSync(join(site, 'logo.png'), 'png');
    writeFileSync(join(site, 'font.ttf'), 'ttf');
    writeFileSync(join(base, 'secret.txt'), 'secret');
    symlinkSync(join(base, 'secret.txt'), join(site, 'link.txt'));
    served = await serveFolder(site, { port: 0 });
  });

  after(async () => {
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

  test('a missing file with an extension is 404, not the app shell', async () => {
    const res = await get(served.port, '/_expo/static/missing.js');
    assert.equal(res.status, 404);
  });

  test('refuses paths that leave the folder', async () => {
    for (const path of [
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/_expo/..%2f..%2fsecret.txt',
    ]) {
      const res = await get(served.port, path);
      assert.equal(res.status, 403, path);
      assert.doesNotMatch(res.body, /secret/, path);
    }
    const link = await get(served.port, '/link.txt');
    assert.equal(link.status, 403);
  });

  test('answers only GET and HEAD', async () => {
    assert.equal((await get(served.port, '/', 'POST')).status, 405);
    const head = await get(served.port, '/logo.png', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
  });
});

describe('resolveInside', () => {
  test('keeps paths inside the root and rejects the rest', () => {
    assert.equal(resolveInside('/srv/site', '/a/b.js'), '/srv/site/a/b.js');
    assert.equal(resolveInside('/srv/site', '/'), '/srv/site');
    assert.equal(resolveInside('/srv/site', '/a/../b.js'), '/srv/site/b.js');
    assert.equal(resolveInside('/srv/site', '/../site-other/x'), null);
    assert.equal(resolveInside('/srv/site', '/%2e%2e/x'), null);
    assert.equal(resolveInside('/srv/site', '/a%00.js'), null);
    assert.equal(resolveInside('/srv/site', '/%E0%A4%A'), null);
  });
});
