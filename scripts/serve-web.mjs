#!/usr/bin/env node
/**
 * A small static server for the exported web app, on 127.0.0.1 only.
 * Paths that name no file and have no file extension get index.html, so that addresses
 * such as /login load the app and its router takes over.
 *
 * Texts (HTML, JavaScript, JSON, SVG, TTF, ...) go compressed with Brotli or gzip, as the
 * browser's Accept-Encoding allows (compressed once per file and kept in memory). A file whose
 * name carries its content hash (the bundles, the assets, the web fonts) may be kept by the
 * browser for a year without asking again; index.html and the other files are asked for again
 * each time (no-cache), and answered "304 Not Modified" while they are unchanged.
 *
 *   node scripts/serve-web.mjs [folder=dist-web] [--port 8081] [--demo] [--accounts]
 *
 * --demo says the folder is the demo on the embedded back end, whose hints then show (the
 * address that restores its data); --accounts prints the demo accounts, which the emulators'
 * seeded data has too.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export const HOST = '127.0.0.1';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

export function mimeType(filePath) {
  return MIME_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** Formats that gain from compression; the others (images, WOFF2) are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);
for (const extension of ['.ico', '.ttf', '.otf', '.webmanifest', '.wasm'])
  COMPRESSIBLE.add(extension);

/** Smaller files gain too little to be worth it. */
const MIN_COMPRESSED_SIZE = 1024;

/** A name that carries its content's hash: "index-<hash>.js", "Face.<hash>.ttf". */
export function isHashedName(filePath) {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(filePath));
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The encoding to send among those the request's Accept-Encoding allows ("br" before "gzip"),
 * or null for the file as it is. A q-value of 0 refuses an encoding; "*" stands for the others.
 */
export function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = ['br', 'gzip']
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best[0] ?? null;
}

const COMPRESSORS = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * The file a request path names inside root, or null when the path would leave root.
 * Both '..' segments and their percent-encoded forms are caught, since the path is
 * decoded before it is resolved.
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const target = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  const rel = relative(root, target);
  if (rel === '') return target;
  if (rel.startsWith('..') || isAbsolute(rel)) return null;
  return target;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size, tag: `W/"${info.size}-${info.mtimeMs}"` };
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // missing: the caller decides between the app shell and 404
  }
  return null;
}

function send(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`${text}\n`);
}

/** Starts serving folder on 127.0.0.1:port (0 picks a free port). */
/** The path a request names, or null for a target that is no URL path (such as "//"). */
export function pathOfRequest(requestTarget = '/') {
  try {
    return new URL(requestTarget, 'http://localhost').pathname;
  } catch {
    return null;
  }
}

export async function serveFolder(folder, { port = 0 } = {}) {
  const root = await realpath(resolve(folder));
  const shell = await fileAt(join(root, 'index.html'));
  if (!shell) throw new Error(`${root} has no index.html: export the web app first`);

  /** Compressed files by path, encoding and version, made once. */
  const compressed = new Map();
  const compressedFile = (file, encoding) => {
    const key = `${encoding} ${file.tag} ${file.path}`;
    if (!compressed.has(key)) {
      const made = readFile(file.path).then((data) => COMPRESSORS[encoding](data));
      made.catch(() => compressed.delete(key));
      compressed.set(key, made);
    }
    return compressed.get(key);
  };

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return send(res, 405, 'Method not allowed');
    }
    const urlPath = pathOfRequest(req.url);
    if (urlPath === null) return send(res, 400, 'Bad request');
    const target = resolveInside(root, urlPath);
    if (!target) return send(res, 403, 'Forbidden');

    let file = await fileAt(target);
    if (file) {
      // A symbolic link inside the folder must not lead out of it either.
      const real = await realpath(file.path);
      if (real !== root && !real.startsWith(root + sep)) return send(res, 403, 'Forbidden');
    } else if (extname(urlPath) === '') {
      file = shell;
    } else {
      return send(res, 404, 'Not found');
    }

    const isShell = file.path === shell.path;
    const compressible = COMPRESSIBLE.has(extname(file.path).toLowerCase());
    const headers = {
      'Content-Type': mimeType(file.path),
      'Cache-Control': !isShell && isHashedName(file.path) ? IMMUTABLE : 'no-cache',
      ETag: file.tag,
      'X-Content-Type-Options': 'nosniff',
      ...(compressible && { Vary: 'Accept-Encoding' }),
    };
    if (req.headers['if-none-match'] === file.tag) {
      res.writeHead(304, headers);
      return res.end();
    }
    const encoding =
      compressible && file.size >= MIN_COMPRESSED_SIZE
        ? chooseEncoding(req.headers['accept-encoding'])
        : null;
    if (encoding) {
      let body;
      try {
        body = await compressedFile(file, encoding);
      } catch {
        return send(res, 500, 'Could not read the file');
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, { ...headers, 'Content-Length': file.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file.path).pipe(res);
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, HOST, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    server,
    port: actualPort,
    url: `http://${HOST}:${actualPort}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

function parseArgs(argv) {
  const options = {
    folder: 'dist-web',
    port: Number(process.env.PORT ?? 8081),
    demo: false,
    accounts: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) options.port = Number(arg.slice('--port='.length));
    else if (arg === '--accounts') options.accounts = true;
    else if (arg === '--demo') options.demo = true;
    else if (!arg.startsWith('--')) options.folder = arg;
    else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error(`Not a port number: ${options.port}`);
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  let served;
  try {
    served = await serveFolder(options.folder, { port: options.port });
  } catch (error) {
    const busy = error && error.code === 'EADDRINUSE';
    console.error(
      busy
        ? `Port ${options.port} on ${HOST} is in use: choose another with PORT=<number>.`
        : String(error?.message ?? error),
    );
    process.exit(1);
  }
  console.log(`\nQuillory Support Center is served at ${served.url}`);
  if (options.demo) console.log('(add ?reset-demo to the address to restore the demo data)');
  console.log('(Ctrl-C stops)\n');
  if (options.accounts) {
    const { describeDemoAccounts } = await import('./demo-accounts.mjs');
    console.log('Demo accounts:\n');
    console.log(describeDemoAccounts());
    console.log('');
  }
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
