// JSON answers (API answers and peaks documents) compressed for a client that
// accepts it, brotli first, as a production catalogue behind any web server
// sends them. Audio, pictures and byte ranges go as they are.
import { buffer } from 'node:stream/consumers';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ENCODINGS = [
  {
    name: 'br',
    compress: (bytes) =>
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  },
  { name: 'gzip', compress: (bytes) => gzipSync(bytes) },
];

function accepted(header = '') {
  const names = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.trim());
    if (!params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))) names.add(name);
  }
  return names;
}

export async function compressedReply(request, reply) {
  const type = String(reply.headers['Content-Type'] ?? '');
  if (reply.status !== 200 || !type.startsWith('application/json') || reply.body.length === 0)
    return reply;
  const names = accepted(request.headers['accept-encoding']);
  const encoding = ENCODINGS.find((e) => names.has(e.name));
  const headers = { ...reply.headers, Vary: 'Accept-Encoding' };
  if (!encoding) return { ...reply, headers };
  const bytes = encoding.compress(await buffer(reply.body.open(0, reply.body.length - 1)));
  // Ranges would count the compressed bytes: a compressed answer offers none.
  delete headers['Accept-Ranges'];
  return {
    ...reply,
    headers: { ...headers, 'Content-Encoding': encoding.name },
    body: { length: bytes.length, open: (start, end) => bufferStream(bytes, start, end) },
  };
}

async function* bufferStream(bytes, start, end) {
  yield bytes.subarray(start, end + 1);
}
