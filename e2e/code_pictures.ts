/*
 * Turns a text into the PNG bytes of its code, loading the zxing module from disk once and sharing
 * that load between calls.
 */
import { readFileSync } from 'node:fs';
import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/full';

let prepared: Promise<unknown> | null = null;

/** A PNG of the code, drawn here in Node with the full zxing build (its writer). */
export async function codePicture(text: string, format: WriteInputBarcodeFormat, scale = 4): Promise<number[]> {
  prepared ??= prepareZXingModule({ overrides: { wasmBinary: zxingFullWasm() }, fireImmediately: true });
  await prepared;
  const written = await writeBarcode(text, { format, scale });
  if (!written.image) throw new Error(written.error);
  return [...new Uint8Array(await written.image.arrayBuffer())];
}

function zxingFullWasm(): ArrayBuffer {
  const wasm = readFileSync('node_modules/zxing-wasm/dist/full/zxing_full.wasm');
  // Node's Buffer can be a view into a larger block of memory, so the file's own range is cut out.
  return wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer;
}
