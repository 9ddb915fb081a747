/**
 * The Markdown parser's entity decoding in the browser build, by the browser's own HTML parser:
 * the value of a text area is read as HTML text is, so its named and numeric character
 * references decode as the page's would, without the decoder's table of 2,000 names (about
 * 50 KB). The parser hands over one reference at a time ("&amp;", "&#39;"); a text area holds
 * text only, so nothing in it is ever run or fetched.
 */
let area = null;

function decodeHTML(text) {
  if (text.indexOf('&') < 0) return text;
  area ??= document.createElement('textarea');
  area.innerHTML = text;
  const decoded = area.value;
  area.textContent = '';
  return decoded;
}

// A strict reference ends with its own semicolon. The browser also reads a legacy name that
// lacks one ("&notit;" as "¬it;"), which leaves the semicolon in place: that is no reference.
function decodeHTMLStrict(text) {
  const decoded = decodeHTML(text);
  return decoded !== ';' && decoded.endsWith(';') ? text : decoded;
}

module.exports = { decodeHTML, decodeHTMLStrict };
