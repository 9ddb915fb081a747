/**
 * The item body of the detail screen: the service's HTML rewritten into Markdown in ten fixed
 * steps, then cut into text, picture and video blocks at every image.
 *
 * Everything here is pure; the detail screen keeps the blocks of the body it shows.
 */
import { getSettings } from '../config/settings';
import { Endpoint } from '../network/endpoint';
import { analytics } from '../platform/analytics';
import { htmlToMarkdown } from '../platform/html_to_markdown';
import { UrlUtils } from '../utils/url_utils';

export type BodyBlock =
  | { kind: 'text'; markdown: string }
  /** `alt`: the picture's own alternative text, when the body gives it one. */
  | { kind: 'picture'; url: string; gapAbove: boolean; alt?: string }
  | { kind: 'video'; thumbnailUrl: string; watchUrl: string };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// Item bodies come from outside: every pass below reads a body in time linear in its length.
// A pattern that fails after a long scan and is tried again from each later "![" or "<iframe"
// (a code span full of "**![a](", an iframe that is never closed) would freeze the screen for
// seconds, so the steps that need more than a flat pattern are written as scans.

// A dot of a pattern stops at these; the body's rules keep that meaning.
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/g;

/** One image as the converter writes it, found by `ImageScanner`: offsets into the text. */
interface ImageSpan {
  start: number;
  /** Just behind the closing ")". */
  end: number;
  alt: string;
  /** The address as written between the brackets, title and escapes included. */
  address: string;
}

/**
 * Finds images "![alt](address)" in one Markdown text. The converter escapes "[" and "]" in the
 * alt text and "(" and ")" in the address, so the alt ends at the first bare "]" and the address
 * at the first bare ")" of the line: every image of a line is found on its own. An image can only
 * be read one way from its "![", and the end of an address scan is remembered for every position
 * it passed, so asking for images at many starts of one long line costs one pass over it.
 */
class ImageScanner {
  // For each position an address scan passed: where the scan stopped (0 = not scanned yet,
  // otherwise the stop position plus one).
  private readonly addressStops: Int32Array;

  constructor(readonly text: string) {
    this.addressStops = new Int32Array(text.length + 1);
  }

  /** The image whose "![" stands at `start`, or null. */
  at(start: number): ImageSpan | null {
    const { text } = this;
    if (!text.startsWith('![', start)) return null;
    const altEnd = this.scanAlt(start + 2);
    if (text[altEnd] !== ']' || text[altEnd + 1] !== '(') return null;
    const addressStart = altEnd + 2;
    const addressEnd = this.scanAddress(addressStart);
    if (addressEnd === addressStart || text[addressEnd] !== ')') return null;
    return {
      start,
      end: addressEnd + 1,
      alt: text.slice(start + 2, altEnd),
      address: text.slice(addressStart, addressEnd),
    };
  }

  /** The first image at or behind `from`, or null. */
  next(from: number): ImageSpan | null {
    for (let start = this.text.indexOf('![', from); start >= 0;) {
      const image = this.at(start);
      if (image !== null) return image;
      start = this.text.indexOf('![', start + 1);
    }
    return null;
  }

  /** Where an escape "\x" lies at `index`: a backslash and a character a dot would match. */
  private isEscape(index: number): boolean {
    const { text } = this;
    return (
      text[index] === '\\' && index + 1 < text.length && !LINE_TERMINATOR.test(text[index + 1])
    );
  }

  // Alt texts of different starts never overlap (a bare "[" ends one), so no memory is needed.
  private scanAlt(from: number): number {
    const { text } = this;
    let index = from;
    while (index < text.length) {
      if (this.isEscape(index)) index += 2;
      else if ('\\[]\n'.includes(text[index])) break;
      else index += 1;
    }
    return index;
  }

  private scanAddress(from: number): number {
    const { text, addressStops } = this;
    const passed: number[] = [];
    let index = from;
    let stop = -1;
    while (stop < 0) {
      if (addressStops[index] > 0) stop = addressStops[index] - 1;
      else if (index >= text.length) stop = index;
      else if (this.isEscape(index)) {
        passed.push(index);
        index += 2;
      } else if ('\\)\n'.includes(text[index])) stop = index;
      else {
        passed.push(index);
        index += 1;
      }
    }
    for (const position of passed) addressStops[position] = stop + 1;
    return stop;
  }
}

/**
 * Rewrites every image that `marker` stands in front of (and, when `closing` is given, that it
 * also follows), left to right and without overlap, as one replace with a pattern would.
 */
function rewriteMarkedImages(
  markdown: string,
  marker: string,
  closing: string | null,
  rewrite: (image: ImageSpan) => string,
): string {
  const scanner = new ImageScanner(markdown);
  const opener = `${marker}![`;
  let out = '';
  let copied = 0;
  for (let index = markdown.indexOf(opener); index >= 0;) {
    const image = scanner.at(index + marker.length);
    if (image !== null && (closing === null || markdown.startsWith(closing, image.end))) {
      const end = image.end + (closing?.length ?? 0);
      out += markdown.slice(copied, index) + rewrite(image);
      copied = end;
      index = markdown.indexOf(opener, end);
    } else {
      index = markdown.indexOf(opener, index + 1);
    }
  }
  return out + markdown.slice(copied);
}

/** Rewrites every image, left to right; `rewrite` answers null to leave one as it is. */
function rewriteImages(markdown: string, rewrite: (image: ImageSpan) => string | null): string {
  const scanner = new ImageScanner(markdown);
  let out = '';
  let copied = 0;
  for (let index = markdown.indexOf('!['); index >= 0;) {
    const image = scanner.at(index);
    const replacement = image === null ? null : rewrite(image);
    if (image !== null && replacement !== null) {
      out += markdown.slice(copied, index) + replacement;
      copied = image.end;
      index = markdown.indexOf('![', image.end);
    } else {
      index = markdown.indexOf('![', index + 1);
    }
  }
  return out + markdown.slice(copied);
}

function plainImage(image: ImageSpan): string {
  return `![${image.alt}](${image.address})`;
}

// Step 3.
const SIZE_PARAMETER = /((\?|&)width=\d+)|((\?|&)height=\d+)/gim;
// Step 4: a path from "/" that ends in one of the three extensions.
const IMAGE_EXTENSION = /\.(png|jpg|jpeg)$/i;
// Step 5.
const AMPERSAND = /&/g;
// Step 6: "[READMORE]" as the converter writes it, each bracket behind a backslash.
const READ_MORE = /\\\[READMORE\\\]/gim;

/** Step 4: a relative image address ending in .png, .jpg or .jpeg is put behind the API origin. */
function absoluteRelativeImage(image: ImageSpan): string | null {
  const { address } = image;
  const extension = IMAGE_EXTENSION.exec(address);
  if (!address.startsWith('/') || extension === null) return null;
  // The dot must be the address's own, not the second half of an escape "\.".
  let backslashes = 0;
  while (address[extension.index - 1 - backslashes] === '\\') backslashes += 1;
  if (backslashes % 2 === 1) return null;
  return `![${image.alt}](${Endpoint.getAbsoluteUrl(address)})`;
}

const VIDEO_ID = /[^?&">]+/y;

/**
 * The id of a video of the platform in a frame's address: behind the short-link host and "/", or
 * the main host, "/" and "embed/" or "v/" or "watch?" with a "v=" parameter (the last one that has
 * a value). The first place where one of them stands counts; null when none does.
 */
function findVideoId(address: string): string | null {
  const { videoHost, videoShortHost } = getSettings();
  const short = escapeRegExp(videoShortHost);
  const main = escapeRegExp(videoHost);
  const place = new RegExp(`(${short}\\/)|${main}\\/(watch\\?|embed\\/|v\\/)`, 'gi');
  const idAt = (index: number): string | null => {
    VIDEO_ID.lastIndex = index;
    return VIDEO_ID.exec(address)?.[0] ?? null;
  };
  // The greedy reading of "watch?...&v=" takes the last "&v=" with a value on the address.
  let lastParameter = -1;
  for (const found of address.matchAll(/&v=(?=[^?&">])/gi)) lastParameter = found.index;
  for (let found = place.exec(address); found !== null; found = place.exec(address)) {
    const behind = found.index + found[0].length;
    let id: string | null;
    if (found[2]?.toLowerCase() !== 'watch?') id = idAt(behind);
    else if (lastParameter >= behind) id = idAt(lastParameter + 3);
    else id = /^v=/i.test(address.slice(behind, behind + 2)) ? idAt(behind + 2) : null;
    if (id !== null) return id;
    place.lastIndex = found.index + 1;
  }
  return null;
}

// Step 1: one frame runs from "<iframe " to the first "></iframe>" on its line, so that the
// pictures, text and videos between two frames stay as they are.
const IFRAME_START = /<iframe /gi;
const IFRAME_END = /><\/iframe>/gi;
const FRAME_SOURCE = /src="((?:https?|ftp):\/\/[^\s/$.?#][^\n"][^\s"]*)"/gi;

/**
 * The address of a frame's opening text (from "<iframe " up to its "></iframe>"): that of its
 * last src attribute with a web address and something more behind it.
 */
function frameAddress(frame: string): string | null {
  let address: string | null = null;
  FRAME_SOURCE.lastIndex = 0;
  for (let found = FRAME_SOURCE.exec(frame); found !== null; found = FRAME_SOURCE.exec(frame)) {
    if (found.index + found[0].length < frame.length) address = found[1];
  }
  return address;
}

/** Step 1: an embedded video of the platform becomes the image of its thumbnail. */
function replaceEmbeddedVideos(html: string): string {
  let out = '';
  let copied = 0;
  // The last frame end and line end found: the searches for them never go over a text twice.
  let end: RegExpExecArray | null = null;
  let lineEnd = -1;
  IFRAME_START.lastIndex = 0;
  for (let start = IFRAME_START.exec(html); start !== null; start = IFRAME_START.exec(html)) {
    if (end === null || end.index < start.index) {
      IFRAME_END.lastIndex = start.index;
      end = IFRAME_END.exec(html);
      if (end === null) break;
    }
    if (lineEnd < start.index) {
      LINE_BREAK.lastIndex = start.index;
      lineEnd = LINE_BREAK.exec(html)?.index ?? html.length;
    }
    if (end.index >= lineEnd) {
      // No frame closes on this line, so no later frame of the line can either.
      IFRAME_START.lastIndex = lineEnd;
      continue;
    }
    const frameEnd = end.index + end[0].length;
    const address = frameAddress(html.slice(start.index, end.index));
    const id = address === null ? null : findVideoId(address);
    if (id !== null) {
      out += `${html.slice(copied, start.index)}<img src="${thumbnailUrl(id)}"/>`;
      copied = frameEnd;
    }
    // A frame of another site stays as it is, whole.
    IFRAME_START.lastIndex = frameEnd;
  }
  return out + html.slice(copied);
}

function thumbnailUrl(videoId: string): string {
  return `${getSettings().videoThumbnailBaseUrl}/vi/${videoId}/maxresdefault.jpg`;
}

function watchUrl(videoId: string): string {
  return `${getSettings().videoWatchBaseUrl}/watch?v=${videoId}`;
}

/** Where a thumbnail image may start: "![](", the thumbnail base address and "/vi/". */
function thumbnailStartPattern(): RegExp {
  const base = escapeRegExp(getSettings().videoThumbnailBaseUrl);
  return new RegExp(String.raw`!\[]\(${base}\/vi\/`, 'gi');
}

const THUMBNAIL_END = /\/maxresdefault\.jpg\)$/i;

/**
 * The video id of a thumbnail image: "![](", the thumbnail base address, "/vi/", the id and
 * "/maxresdefault.jpg)", the start found anywhere in the image's text; null for other images.
 */
function thumbnailVideoId(image: string, thumbnailStart: RegExp): string | null {
  const end = THUMBNAIL_END.exec(image);
  if (end === null) return null;
  // The id is read like a dot-pattern: it cannot reach back over a line terminator.
  let from = 0;
  for (let index = 0; index < end.index; index += 1) {
    if (LINE_TERMINATOR.test(image[index])) from = index + 1;
  }
  thumbnailStart.lastIndex = from;
  const found = thumbnailStart.exec(image);
  if (found === null) return null;
  const idStart = found.index + found[0].length;
  return idStart < end.index ? image.slice(idStart, end.index) : null;
}

/** The item's HTML body rewritten into the Markdown that the detail screen shows. */
export function getBodyMarkDown(html: string): string {
  let markdown = htmlToMarkdown(replaceEmbeddedVideos(html));
  markdown = markdown.replace(SIZE_PARAMETER, '');
  markdown = rewriteImages(markdown, absoluteRelativeImage);
  markdown = markdown.replace(AMPERSAND, '\\&');
  markdown = markdown.replace(READ_MORE, '');
  // Emphasis markers around an image are dropped; one in front of an image moves behind it.
  markdown = rewriteMarkedImages(markdown, '**', '**', plainImage);
  markdown = rewriteMarkedImages(markdown, '**', null, (image) => `${plainImage(image)}**`);
  markdown = rewriteMarkedImages(markdown, '_', '_', plainImage);
  markdown = rewriteMarkedImages(markdown, '_', null, (image) => `${plainImage(image)}_`);
  return markdown;
}

/**
 * The address inside an image's brackets, read the way Markdown reads it: without its title, out
 * of its angle brackets, and with its backslash escapes undone (the body's "&" reach this point
 * as "\&"), so the image loader gets the address itself.
 */
export function readImageAddress(destination: string): string {
  const text = destination.trim();
  const bracketed = /^<((?:\\.|[^\\>\n])*)>/.exec(text);
  const address = bracketed !== null ? bracketed[1] : text.split(/\s/, 1)[0];
  return unescapeMarkdown(address);
}

/** Markdown's backslash escapes undone. */
function unescapeMarkdown(text: string): string {
  return text.replace(/\\([!-/:-@[-`{-~])/g, '$1');
}

/** The body's Markdown cut into blocks at every image, in order. */
export function getBodyBlocks(markdown: string): BodyBlock[] {
  const blocks: BodyBlock[] = [];
  const scanner = new ImageScanner(markdown);
  const thumbnailStart = thumbnailStartPattern();
  let from = 0;
  for (;;) {
    const image = scanner.next(from);
    const before = markdown.slice(from, image === null ? markdown.length : image.start);
    if (before !== '') blocks.push({ kind: 'text', markdown: before });
    if (image === null) return blocks;

    const address = readImageAddress(image.address);
    const videoId = thumbnailVideoId(markdown.slice(image.start, image.end), thumbnailStart);
    if (videoId === null) {
      const alt = unescapeMarkdown(image.alt).trim();
      blocks.push({
        kind: 'picture',
        url: address,
        gapAbove: blocks.length === 0,
        ...(alt === '' ? {} : { alt }),
      });
    } else {
      blocks.push({ kind: 'video', thumbnailUrl: address, watchUrl: watchUrl(videoId) });
    }
    from = image.end;
  }
}

// Mail and phone links open the reader's mail or phone app; no other scheme is followed.
const MAIL_OR_PHONE = /^(mailto|tel):/i;

/**
 * The address a tapped body link opens. Web addresses and mail and phone links open as written;
 * anything else lies on the service's web host: a path from "/" is put behind the host as it is,
 * any other text behind the host and a "/", so that it can never name another host or carry a
 * user name ("@other.host/x") or a scheme of its own.
 */
export function resolveBodyLink(href: string): string {
  if (UrlUtils.isAbsoluteUrl(href) || MAIL_OR_PHONE.test(href)) return href;
  return Endpoint.getAbsoluteWebUrl(href.startsWith('/') ? href : `/${href}`);
}

function openWithoutWaiting(url: string): void {
  UrlUtils.openUrl(url).catch((error: unknown) => {
    console.log(error instanceof Error ? error.message : String(error));
  });
}

/** A link tapped in a body text: opened in the browser and reported to analytics. */
export function openBodyLink(href: string): void {
  const url = resolveBodyLink(href);
  openWithoutWaiting(url);
  analytics.logEvent('select_content', { content_type: 'Link', item_id: url }).catch(() => {});
}

/** A video thumbnail tapped: the platform's watch page. */
export function openBodyVideo(url: string): void {
  openWithoutWaiting(url);
}
