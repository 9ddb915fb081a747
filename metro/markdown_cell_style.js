/**
 * Stands in for css-to-react-native in the Markdown renderer, which reads a node's inline style
 * with it. The parser writes an inline style on one kind of node only: the cells of a table
 * column with an alignment, as "text-align:left", "text-align:center" or "text-align:right" (the
 * app turns on no plugin and no raw HTML). Those need no conversion beyond the property's name,
 * so the converter and its value parser stay out of the start bundle. A property of any other
 * form is taken as it is written, under its camel-case name.
 */
function cellStyle(declarations) {
  const style = {};
  for (const [property, value] of declarations) {
    style[property.replace(/-([a-z])/g, (_, letter) => letter.toUpperCase())] = value;
  }
  return style;
}

module.exports = { __esModule: true, default: cellStyle };
