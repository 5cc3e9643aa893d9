// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';

const script = `export const greeting = ${JSON.stringify('halo '.repeat(400))};\n`;

/** @type {string} */
let dir;
/** @type {import('./server.mjs').Backend} */
let site;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'mock-static-'));
  await mkdir(path.join(dir, 'assets'));
  await writeFile(path.join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>isi</p>'.repeat(100)}`);
  await writeFile(path.join(dir, 'assets', 'app-1a2b3c4d.js'), script);
  await writeFile(path.join(dir, 'assets', 'font-1a2b3c4d.woff2'), Buffer.alloc(2048, 7));
  site = await startBackend({ staticDir: dir });
});
afterAll(async () => {
  await site.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The raw answer, body still encoded.
 * @param {string} rawPath @param {{ method?: string, acceptEncoding?: string }} [options]
 * @returns {Promise<{ headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function get(rawPath, { method = 'GET', acceptEncoding } = {}) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port: site.port, path: rawPath, method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** @param {Buffer} body @param {string | undefined} encoding */
const decoded = (body, encoding) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('the built app, compressed', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gives %s', async (acceptEncoding, encoding) => {
    const { headers, body } = await get('/assets/app-1a2b3c4d.js', { acceptEncoding });
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decoded(body, encoding)).toBe(script);
  });

  it('sends fonts as they are, and a HEAD the same headers without the body', async () => {
    const font = await get('/assets/font-1a2b3c4d.woff2', { acceptEncoding: 'br, gzip' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.body.length).toBe(2048);

    const head = await get('/', { method: 'HEAD', acceptEncoding: 'gzip' });
    const full = await get('/', { acceptEncoding: 'gzip' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('gzip');
  });

  it('serves a file changed on disk anew, not its old compressed form', async () => {
    const file = path.join(dir, 'assets', 'late-1a2b3c4d.js');
    await writeFile(file, script);
    await get('/assets/late-1a2b3c4d.js', { acceptEncoding: 'gzip' });
    await writeFile(file, `${script}export const more = 1;\n`);
    const { headers, body } = await get('/assets/late-1a2b3c4d.js', { acceptEncoding: 'gzip' });
    expect(decoded(body, headers['content-encoding'])).toContain('more = 1');
  });

  it.each([
    ['/assets/app-1a2b3c4d.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('GET %s is cached as %s', async (rawPath, cache) => {
    expect((await get(rawPath)).headers['cache-control']).toBe(cache);
  });
});
