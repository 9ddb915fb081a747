/**
 * The item body of the detail screen: the service's HTML rewritten into Markdown in ten fixed
 * steps, then cut into text, picture and video blocks at every image.
 *
 * Everything here is pure and runs at every build of the detail screen; nothing is cached.
 */
import { getSettings } from '../config/settings';
import { Endpoint } from '../network/endpoint';
import { analytics } from '../platform/analytics';
import { htmlToMarkdown } from '../platform/html_to_markdown';
import { UrlUtils } from '../utils/url_utils';

export type BodyBlock =
  | { kind: 'text'; markdown: string }
  | { kind: 'picture'; url: string; gapAbove: boolean }
  | { kind: 'video'; thumbnailUrl: string; watchUrl: string };

// Every pattern is multi-line and case-insensitive; a dot never crosses a line break.
const FLAGS = 'im';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// One image as the converter writes it: "![alt](address)" or "![alt](address "title")". The
// converter escapes "[" and "]" in the alt text and "(" and ")" in the address, so the alt ends at
// the first bare "]" and the address at the first bare ")". Stopping there gives every image of a
// line its own match (a greedy ".*" would swallow everything up to the line's last image, and any
// "(...)" written after an image) and keeps each match linear in the length of the line.
const ALT = String.raw`((?:\\.|[^\\\[\]\n])*)`;
const ADDRESS = String.raw`((?:\\.|[^\\)\n])+)`;
const IMAGE = String.raw`!\[${ALT}\]\(${ADDRESS}\)`;

// Step 1.
const IFRAME = /<iframe .*src="((https?|ftp):\/\/[^\s/$.?#].[^\s]*)".+><\/iframe>/gim;
// Step 3.
const SIZE_PARAMETER = /((\?|&)width=\d+)|((\?|&)height=\d+)/gim;
// Step 4. The path is "/" and anything up to the image's own ")", ending in one of the three
// extensions; it is handed on exactly as written. One flat repetition: a nested "(\/.*)*(\/.*)"
// would try every way of cutting a path at its slashes, so a long address that does not match
// (a GIF with many folders) would never finish.
const RELATIVE_IMAGE = new RegExp(
  String.raw`!\[${ALT}\]\((\/(?:\\.|[^\\)\n])*)\.(png|jpg|jpeg)\)`,
  'gim',
);
// Step 5.
const AMPERSAND = /&/g;
// Step 6: "[READMORE]" as the converter writes it, each bracket behind a backslash.
const READ_MORE = /\\\[READMORE\\\]/gim;
// Steps 7 to 10: emphasis markers around or in front of an image.
const BOLD_AROUND_IMAGE = new RegExp(String.raw`\*\*${IMAGE}\*\*`, 'gim');
const BOLD_BEFORE_IMAGE = new RegExp(String.raw`\*\*${IMAGE}`, 'gim');
const ITALIC_AROUND_IMAGE = new RegExp(String.raw`_${IMAGE}_`, 'gim');
const ITALIC_BEFORE_IMAGE = new RegExp(String.raw`_${IMAGE}`, 'gim');
// The split.
const SPLIT_IMAGE = new RegExp(IMAGE, FLAGS);

/**
 * The video address pattern: the short-link host and "/", or the main host, "/" and either
 * "watch?...v=" or "embed/" / "v/"; group 5 is the video id.
 */
function videoAddressPattern(): RegExp {
  const { videoHost, videoShortHost } = getSettings();
  return new RegExp(
    `(${escapeRegExp(videoShortHost)}\\/|${escapeRegExp(videoHost)}\\/(watch\\?(.*&)?v=|(embed|v)\\/))([^\\?&">]+)`,
    FLAGS,
  );
}

function thumbnailPattern(): RegExp {
  const base = escapeRegExp(getSettings().videoThumbnailBaseUrl);
  return new RegExp(String.raw`!\[]\(${base}\/vi\/(.+)\/maxresdefault\.jpg\)`, FLAGS);
}

function thumbnailUrl(videoId: string): string {
  return `${getSettings().videoThumbnailBaseUrl}/vi/${videoId}/maxresdefault.jpg`;
}

function watchUrl(videoId: string): string {
  return `${getSettings().videoWatchBaseUrl}/watch?v=${videoId}`;
}

/** Step 1: an embedded video of the platform becomes the image of its thumbnail. */
function replaceEmbeddedVideos(html: string): string {
  const video = videoAddressPattern();
  return html.replace(IFRAME, (frame: string, address: string) => {
    const found = video.exec(address);
    return found === null ? frame : `<img src="${thumbnailUrl(found[5])}"/>`;
  });
}

/** The item's HTML body rewritten into the Markdown that the detail screen shows. */
export function getBodyMarkDown(html: string): string {
  let markdown = htmlToMarkdown(replaceEmbeddedVideos(html));
  markdown = markdown.replace(SIZE_PARAMETER, '');
  markdown = markdown.replace(
    RELATIVE_IMAGE,
    (_image: string, alt: string, path: string, extension: string) =>
      `![${alt}](${Endpoint.getAbsoluteUrl(`${path}.${extension}`)})`,
  );
  markdown = markdown.replace(AMPERSAND, '\\&');
  markdown = markdown.replace(READ_MORE, '');
  markdown = markdown.replace(BOLD_AROUND_IMAGE, '![$1]($2)');
  markdown = markdown.replace(BOLD_BEFORE_IMAGE, '![$1]($2)**');
  markdown = markdown.replace(ITALIC_AROUND_IMAGE, '![$1]($2)');
  markdown = markdown.replace(ITALIC_BEFORE_IMAGE, '![$1]($2)_');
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
  return address.replace(/\\([!-/:-@[-`{-~])/g, '$1');
}

/** The body's Markdown cut into blocks at every image, in order. */
export function getBodyBlocks(markdown: string): BodyBlock[] {
  const blocks: BodyBlock[] = [];
  const thumbnail = thumbnailPattern();
  let rest = markdown;
  for (;;) {
    const image = SPLIT_IMAGE.exec(rest);
    const before = image === null ? rest : rest.slice(0, image.index);
    if (before !== '') blocks.push({ kind: 'text', markdown: before });
    if (image === null) return blocks;

    const address = readImageAddress(image[2]);
    const video = thumbnail.exec(image[0]);
    if (video === null) {
      blocks.push({ kind: 'picture', url: address, gapAbove: blocks.length === 0 });
    } else {
      blocks.push({ kind: 'video', thumbnailUrl: address, watchUrl: watchUrl(video[1]) });
    }
    rest = rest.slice(image.index + image[0].length);
  }
}

/** The address a tapped body link opens: relative links lie on the service's web host. */
export function resolveBodyLink(href: string): string {
  return UrlUtils.isAbsoluteUrl(href) ? href : Endpoint.getAbsoluteWebUrl(href);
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
