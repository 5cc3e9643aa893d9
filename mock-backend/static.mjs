import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** @type {Record<string, string>} */
const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Already compressed in themselves: fonts and pictures go as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.wasm', '.svg', '.ico', '.txt']);

// Vite names every file under assets/ by its content: a changed file is a new name.
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves a built app: files from `root`, index.html for client-side routes
 * (paths without an extension), never anything outside `root`.
 * @param {string} root absolute path of the folder
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname the request path, still percent-encoded
 */
export async function serveStatic(root, req, res, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return plain(res, 400, 'Bad request');
  }
  const file = path.resolve(root, `.${decoded}`);
  if (decoded.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
    return plain(res, 403, 'Forbidden');
  }

  const target = (await isFile(file)) ? file : path.extname(decoded) === '' ? path.join(root, 'index.html') : null;
  if (!target || !(await isFile(target))) return plain(res, 404, 'Not found');

  const name = path.basename(target);
  const ext = path.extname(name).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext);
  const versions = await filesOf(target, compressible);
  const wanted = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  const encoded = wanted === null ? undefined : versions[wanted];
  const content = encoded ?? versions.identity;
  res.writeHead(200, {
    'Content-Type': MIME_TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': content.length,
    ...(encoded && wanted && { 'Content-Encoding': wanted }),
    ...(compressible && { Vary: 'Accept-Encoding' }),
    ...cacheControl(root, target),
  });
  res.end(req.method === 'HEAD' ? undefined : content);
}

/** @param {string} root @param {string} file */
function cacheControl(root, file) {
  if (file.startsWith(path.join(root, 'assets') + path.sep)) return { 'Cache-Control': IMMUTABLE };
  const name = path.basename(file);
  // The shell, the service worker and the manifest must be revalidated, or an update never arrives.
  if (name === 'index.html' || name === 'sw.js' || path.extname(name) === '.webmanifest') return { 'Cache-Control': 'no-cache' };
  return {};
}

/**
 * Brotli when the client takes it, else gzip, else none; a weight of 0 refuses a coding.
 * @param {string | string[] | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function chooseEncoding(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const item of String(header ?? '').split(',')) {
    const [coding = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (coding) weights.set(coding, q === undefined ? 1 : Number(q.slice(2)));
  }
  const takes = (/** @type {string} */ coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

/** @typedef {{ identity: Buffer, br?: Buffer, gzip?: Buffer }} Versions */

/**
 * A file and its compressed forms, made once per version of the file (its size and time) and kept.
 * @type {Map<string, { version: string, versions: Promise<Versions> }>}
 */
const files = new Map();

/** @param {string} file @param {boolean} compressible @returns {Promise<Versions>} */
async function filesOf(file, compressible) {
  const { size, mtimeMs } = await stat(file);
  const version = `${size}:${mtimeMs}`;
  const known = files.get(file);
  if (known?.version === version) return known.versions;
  const versions = readVersions(file, compressible);
  files.set(file, { version, versions });
  versions.catch(() => files.delete(file));
  return versions;
}

/** @param {string} file @param {boolean} compressible @returns {Promise<Versions>} */
async function readVersions(file, compressible) {
  const identity = await readFile(file);
  if (!compressible) return { identity };
  const [br, gz] = await Promise.all([
    brotli(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
    gzipped(identity, { level: 9 }),
  ]);
  // A tiny file can grow when compressed: then it goes as it is.
  return { identity, ...(br.length < identity.length && { br }), ...(gz.length < identity.length && { gzip: gz }) };
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function plain(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
