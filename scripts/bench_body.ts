// `npm run bench:body`: how long the item-body pipeline takes on a 100 KB article and on hostile
// bodies at two sizes (n and 2n). A linear pipeline roughly doubles its time from n to 2n; a
// quadratic one takes about four times as long. Prints figures only; nothing here passes or fails.
import { performance } from 'node:perf_hooks';

import { getBodyBlocks, getBodyMarkDown } from '../src/page/entity_detail_body';

process.env.EXPO_PUBLIC_SERVICE_HOST ??= 'contenuti.example.it';
process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID ??= 'bench-client';
process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET ??= 'bench-secret';

/**
 * An article as the service writes it, on one line: paragraphs with links and emphasis, twenty
 * pictures (relative ones with a size, absolute ones in bold) and three embedded videos spread
 * through the text, padded with paragraphs to about 100 KB.
 */
export function buildArticle(): string {
  const paragraph = (index: number): string =>
    `<p>Paragrafo ${index}: il mercato del credito &amp; dei confidi cresce; ` +
    `<a href="/it/news/articolo-${index}">approfondisci</a>, <strong>dati</strong> e ` +
    `<em>commenti</em> [READMORE] ${'testo di riempimento '.repeat(12)}</p>`;
  const picture = (index: number): string =>
    index % 2 === 0
      ? `<p><img src="/sites/default/files/2025/foto-${index}.jpg?width=800&amp;height=600" alt="foto ${index}"></p>`
      : `<p><strong><img src="https://cdn.example.it/foto-${index}.png"></strong></p>`;
  const video = (index: number): string =>
    `<iframe width="560" height="315" src="https://www.youtube.com/embed/video${index}" ` +
    `frameborder="0" allowfullscreen></iframe>`;
  const parts: string[] = [];
  let pictures = 0;
  let videos = 0;
  for (let index = 0; parts.join('').length < 100_000; index += 1) {
    parts.push(paragraph(index));
    if (index % 8 === 3 && pictures < 20) parts.push(picture(pictures++));
    if (index % 40 === 20 && videos < 3) parts.push(video(videos++));
  }
  while (pictures < 20) parts.push(picture(pictures++));
  while (videos < 3) parts.push(video(videos++));
  return parts.join('');
}

const HOSTILE: [string, (n: number) => string, number][] = [
  ['bold image openers in a code span', (n) => `<code>${'**![a]('.repeat(n)}</code>`, 10_000],
  ['unclosed image addresses in a code span', (n) => `<code>${'![a](/x'.repeat(n)}</code>`, 20_000],
  ['italic image openers in a code span', (n) => `<code>${'_![a]('.repeat(n)}</code>`, 10_000],
  ['unclosed iframes', (n) => '<iframe src="http://a.it/x" '.repeat(n), 2_000],
  ['iframes without a closing tag', (n) => '<iframe src="http://a.it/x">'.repeat(n), 2_000],
  [
    'one frame with many sources',
    (n) => `<iframe ${'src="http://a.it/x" '.repeat(n)}></iframe>`,
    2_000,
  ],
  [
    'a frame address with many watch pages',
    (n) => `<iframe src="https://${'www.youtube.com/watch?'.repeat(n)}" x></iframe>`,
    2_000,
  ],
];

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function measure(html: string): { markdown: number; blocks: number; count: number } {
  let markdown = '';
  let count = 0;
  const markdownTime = time(() => {
    markdown = getBodyMarkDown(html);
  });
  const blocksTime = time(() => {
    count = getBodyBlocks(markdown).length;
  });
  return { markdown: markdownTime, blocks: blocksTime, count };
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`.padStart(11);
}

function main(): void {
  // One warm-up run, so that the first figure does not carry the parser's start-up.
  measure(buildArticle());

  const article = buildArticle();
  const result = measure(article);
  const blocks = getBodyBlocks(getBodyMarkDown(article));
  const kinds = (kind: string) => blocks.filter((block) => block.kind === kind).length;
  console.log(
    `article ${(article.length / 1000).toFixed(1)} KB: markdown ${ms(result.markdown)}, ` +
      `blocks ${ms(result.blocks)}; ${kinds('picture')} pictures, ${kinds('video')} videos, ` +
      `markdown ${(getBodyMarkDown(article).length / 1000).toFixed(1)} KB`,
  );

  for (const [name, build, n] of HOSTILE) {
    for (const size of [n, 2 * n]) {
      const html = build(size);
      const figures = measure(html);
      console.log(
        `${name}, n=${size} (${(html.length / 1000).toFixed(1)} KB): ` +
          `markdown ${ms(figures.markdown)}, blocks ${ms(figures.blocks)}, ` +
          `total ${ms(figures.markdown + figures.blocks)}`,
      );
    }
  }
}

main();
