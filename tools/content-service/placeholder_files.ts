/**
 * Media files drawn in code: placeholder pictures for "/media/..." (thumbnails, body images,
 * avatars, about pictures) and video thumbnails at "/vi/<id>/maxresdefault.jpg", and small PDF
 * documents for "/media/documenti/<name>.pdf". Each picture is a PNG whose colours follow from
 * its path, so two addresses look different and the same address always looks the same.
 */
import { deflateSync } from 'node:zlib';

import { bytesReply, type Reply } from './reply';

const PICTURE = /^\/media\/(?:[\w.-]+\/)*[\w.-]+\.(?:png|jpe?g|gif|webp)$/i;
const VIDEO_THUMBNAIL = /^\/vi\/[\w-]+\/(?:maxres|hq|mq|sd)?default\.jpg$/;
const DOCUMENT = /^\/media\/documenti\/([\w.-]+)\.pdf$/i;

const MAX_CACHED_FILES = 500;

const PALETTE: readonly [number, number, number][] = [
  [0x00, 0x3b, 0x79], // brand blue
  [0xee, 0x7d, 0x11], // brand orange
  [0x4a, 0x4a, 0x4a],
  [0x2e, 0x7d, 0x6b],
  [0x7a, 0x3b, 0x8f],
  [0x1f, 0x6f, 0xb2],
];

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height RGB picture: a pale tint of a brand colour crossed by bands of the colour. */
export function placeholderPng(seed: string, width: number, height: number): Buffer {
  const hash = hashOf(seed);
  const colour = PALETTE[hash % PALETTE.length];
  const tint = colour.map((channel) => Math.round(channel + (255 - channel) * 0.7));
  const period = Math.max(8, Math.floor(width / (3 + ((hash >>> 8) % 3))));
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const inBand = (x + y) % period < period / 6;
      rows.set(inBand ? colour : tint, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF that names the document. */
export function placeholderPdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 760 Td (VORK Plenara) Tj 0 -30 Td /F1 12 Tf (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

function sizeOf(path: string): [number, number] {
  if (path.startsWith('/media/avatar/')) return [128, 128];
  if (/sfondo-mobile/.test(path)) return [360, 640];
  if (/quadrat|ritratto|logo/.test(path)) return [240, 240];
  return [640, 360];
}

export class PlaceholderFiles {
  private readonly cache = new Map<string, Buffer>();

  handle(path: string): Reply | null {
    const document = DOCUMENT.exec(path);
    if (document)
      return bytesReply(
        200,
        'application/pdf',
        this.cached(path, () => placeholderPdf(document[1])),
      );
    if (PICTURE.test(path) || VIDEO_THUMBNAIL.test(path)) {
      const [width, height] = sizeOf(path);
      const reply = bytesReply(
        200,
        'image/png',
        this.cached(path, () => placeholderPng(path, width, height)),
      );
      reply.headers['Cache-Control'] = 'public, max-age=3600';
      // Pictures may be embedded by a cross-origin-isolated page of another origin.
      reply.headers['Cross-Origin-Resource-Policy'] = 'cross-origin';
      return reply;
    }
    return null;
  }

  private cached(path: string, make: () => Buffer): Buffer {
    let bytes = this.cache.get(path);
    if (bytes === undefined) {
      // Any path under "/media/" draws a picture: keep the memory they take bounded.
      if (this.cache.size >= MAX_CACHED_FILES) this.cache.clear();
      bytes = make();
      this.cache.set(path, bytes);
    }
    return bytes;
  }
}
