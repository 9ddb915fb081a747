/**
 * Texts whose entities the Markdown parser decodes: named references (with and without their
 * semicolon, legacy names that are a prefix of a longer word, names that are no reference, names
 * of two characters), numeric references and references inside links, titles and code. Each
 * build's decoder must render them as the parser's own decoder does.
 */
export const ENTITY_TEXTS: readonly string[] = [
  'a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;',
  '&copy; 2026 &reg; &euro; 5 &hellip; &mdash; &ndash; &laquo;x&raquo; &nbsp;',
  'caff&egrave; perch&eacute; &agrave; &ograve; &ugrave; &igrave; &deg; &times; &divide;',
  '&copy 2026 &amp &lt without semicolons',
  '&notit; &notin; &not; &ampx; &AMP; &Amp; &foo; &semi;',
  '&NotEqualTilde; &fjlig; &ThickSpace; &bne;',
  '&#39; &#x27; &#0; &#x80; &#1114112; &#xD800; &#65;&#x42;',
  '[link](/a?b=1&amp;c=2 "t &quot;q&quot;") and ![pic](/p.png "&copy;")',
  '`&amp; in code` and\n\n    &amp; in a code block',
  '<span title="&amp;">inline html</span> &amp;amp;',
];
