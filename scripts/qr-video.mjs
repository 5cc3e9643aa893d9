import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

/**
 * Writes a short still video (YUV4MPEG2) of a QR code holding `text`, for
 * Chromium's fake camera (`--use-file-for-fake-video-capture`), so the browser
 * journeys scan a booking code with the app's real decoder.
 *
 *   node scripts/qr-video.mjs "Booking HT-2026-0012" test-results/booking.y4m
 */

const width = 640;
const height = 480;
const frames = 5;

async function qrModules(/** @type {string} */ text) {
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
  const wasm = await readFile(wasmPath);
  // Read from the package, not fetched from the network.
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
  const { error, symbol } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (error || !symbol) throw new Error(`QR code not made: ${error}`);
  return symbol;
}

/**
 * @param {string} text
 * @param {string} file
 */
export async function writeQrVideo(text, file) {
  const symbol = await qrModules(text);
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) * 0.8 / (symbol.width + 2 * quiet));
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * scale) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      const dark = (symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] ?? 255) < 128;
      if (dark) luma[(top + y) * width + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [text, file] = process.argv.slice(2);
  if (!text || !file) throw new Error('usage: node scripts/qr-video.mjs <text> <file.y4m>');
  await writeQrVideo(text, file);
}
