/**
 * What the converter must write for the body rewrites of the detail screen to find their marks;
 * checked under plain Node and under the device preset alike (parse5), and in Chromium with the
 * browser's own parser (the web build). The last rows are markup that two HTML parsers could
 * read apart: broken nesting, missing end tags, raw-text elements, entities, tables, drawings
 * and formulas, and the like.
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
  ['inline tags closed out of order', '<p><b>a<i>b</b>c</i></p>', '**a_b_**_c_'],
  [
    'paragraphs and items without end tags',
    '<p>a<p>b<ul><li>c<li>d</ul>',
    'a\n\nb\n\n*   c\n*   d',
  ],
  [
    'a list inside a list',
    '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>',
    '*   a\n    *   b\n*   c',
  ],
  ['text astray in a table, put before it', '<table><tr><td>a</td></tr>x</table>', 'x\n\na'],
  ['a line break', '<p>a<br>b</p>', 'a  \nb'],
  [
    'entities without a semicolon and a hard space',
    '<p>&copy 2026 a&nbsp;b &lt;c&gt;</p>',
    '© 2026 a\u00a0b <c>',
  ],
  ['a comment left out', '<p>a<!-- c -->b</p>', 'ab'],
  ['the content of a noscript read as markup', '<noscript><p>n</p></noscript><p>a</p>', 'n\n\na'],
  ['a template left out', '<template><p>t</p></template><p>a</p>', 'a'],
  ['markup in a text area kept as text', '<textarea><b>x</b></textarea>', '<b>x</b>'],
  [
    'code keeps its spaces and lines',
    '<pre><code>x = 1\n  y = 2</code></pre>',
    '    x = 1\n      y = 2',
  ],
  [
    'cells and rows of a table without end tags',
    '<table><td>a<td>b<tr><td>c</table>',
    'a\n\nb\n\nc',
  ],
  ['a paragraph begun inside bold and ended after it', '<b>a<p>b</b>c</p>', '**a**\n\n**b**c'],
  ['a heading closed by the next one', '<h1>a<h2>b', 'a\n=\n\nb\n-'],
  ['an ordered list from its start number', '<ol start="3"><li>a<li>b</ol>', '3.  a\n4.  b'],
  [
    'a link inside a link, which ends the first',
    '<a href="/1">x<a href="/2">y</a></a>',
    '[x](/1)[y](/2)',
  ],
  ['a stray end tag of a paragraph', 'a</p>b', 'a\n\nb'],
  [
    'entities by the rules of HTML: legacy names, numbers out of range',
    '<p>&notit; &notin; &ampx &#128; &#x110000; &#0;</p>',
    '¬it; ∉ &x € \ufffd \ufffd',
  ],
  [
    'a legacy entity name in an address left as written',
    '<img src="/a?b=1&copy=2&amp;c" alt="&lt;x&gt">',
    '![<x>](/a?b=1&copy=2&c)',
  ],
  [
    'drawings and formulas read as their text, their links not links',
    '<svg><a href="/l">l</a><text>x</text></svg><math><mi>y</mi></math><p>z</p>',
    'lxy\n\nz',
  ],
  ['an image inside a drawing taken out of it', '<svg><img src="/a.png"></svg>', '![](/a.png)'],
  ['character data inside a drawing only', '<svg><![CDATA[a<b]]></svg> <![CDATA[c]]>d', 'a<b d'],
  ['a comment inside code left out', '<pre><code>a<!-- c -->b</code></pre>', '    ab'],
  ['a frame set, which takes the place of the fragment', '<frameset><frame></frameset>', ''],
];

/**
 * Inputs that carry no fragment, run through the same converter as the table above. Each row is a
 * tuple of one value, which `it.each` spreads into the single `html` argument, and the element
 * type matches the `string | null | undefined` that `htmlToMarkdown` accepts. For `null` and
 * `undefined`, `fragmentToMarkdown` returns at its `!html` check, before the parser or turndown is
 * called. That differs from the frame-set row of the other table, which also ends as an empty
 * text: its markup is parsed, but the wrapper element is no longer in the tree, so the parser
 * gives back `null`.
 */
export const ABSENT_FRAGMENTS: readonly (readonly [string | null | undefined])[] = [
  [''],
  [null],
  [undefined],
];
