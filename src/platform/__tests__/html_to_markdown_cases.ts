/**
 * What the converter must write for the body rewrites of the detail screen to find their marks;
 * checked under plain Node and under the device preset alike.
 */
export const CONVERTER_CASES: readonly (readonly [string, string, string])[] = [
  ['bold as **', '<p><strong>a</strong> and <b>b</b></p>', '**a** and **b**'],
  ['italics as _', '<p><em>a</em> and <i>b</i></p>', '_a_ and _b_'],
  ['brackets of the text behind a backslash', '<p>[READMORE]</p>', '\\[READMORE\\]'],
  ['an image with a title', '<img alt="x" src="/a.png" title="t">', '![x](/a.png "t")'],
  ['an image without alt text', '<img src="/a.png">', '![](/a.png)'],
  ['parentheses of an address behind a backslash', '<img src="/a(1).png">', '![](/a\\(1\\).png)'],
  ['an entity as its character', '<p>a &amp; b</p>', 'a & b'],
  ['paragraphs apart by a blank line', '<p>a</p><p>b</p>', 'a\n\nb'],
  [
    'a fragment with head elements in one piece',
    '<title>t</title><p>a</p></body><p>b</p>',
    't\n\na\n\nb',
  ],
];

export const ABSENT_FRAGMENTS: readonly (readonly [string | null | undefined])[] = [
  [''],
  [null],
  [undefined],
];
