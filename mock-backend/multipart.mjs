/**
 * Reads a buffered multipart/form-data body into its text fields and the
 * outline of its files (the file bytes are not kept).
 * @typedef {import('./routing.mjs').Multipart} Multipart
 */

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * @param {string} contentType
 * @param {Buffer} body
 * @returns {Multipart | null} null when the type is not multipart or the body is malformed
 */
export function parseMultipart(contentType, body) {
  if (!/^multipart\/form-data\b/i.test(contentType)) return null;
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const name = boundary?.[1] ?? boundary?.[2];
  if (!name) return null;
  const delimiter = Buffer.from(`--${name}`);
  const nextDelimiter = Buffer.from(`\r\n--${name}`);

  /** @type {Multipart} */
  const result = { fields: [], files: [] };
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  at += delimiter.length;
  for (;;) {
    if (body.subarray(at, at + 2).toString() === '--') return result;
    if (!body.subarray(at, at + 2).equals(CRLF)) return null;
    const headStart = at + 2;
    const headEnd = body.indexOf(HEADER_END, headStart);
    if (headEnd < 0) return null;
    const contentStart = headEnd + HEADER_END.length;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) return null;

    const headers = partHeaders(body.subarray(headStart, headEnd).toString('utf8'));
    const disposition = headers.get('content-disposition') ?? '';
    const field = dispositionParam(disposition, 'name');
    const filename = dispositionParam(disposition, 'filename');
    const content = body.subarray(contentStart, contentEnd);
    if (field === null) return null;
    if (filename === null) {
      result.fields.push([field, content.toString('utf8')]);
    } else {
      result.files.push({
        field,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        size: content.length,
      });
    }
    at = contentEnd + nextDelimiter.length;
  }
}

/** @param {string} text */
function partHeaders(text) {
  /** @type {Map<string, string>} */
  const headers = new Map();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * @param {string} disposition
 * @param {string} param
 */
function dispositionParam(disposition, param) {
  const match = new RegExp(`(?:^|;)\\s*${param}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  if (match?.[1] !== undefined) return match[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${param}=([^;\\s]*)`, 'i').exec(disposition);
  return bare?.[1] ?? null;
}
