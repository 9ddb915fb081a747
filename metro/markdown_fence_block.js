/**
 * Stands in for the Markdown renderer's fenced-code view, which brings a syntax highlighter and a
 * whole icon font (for its copy button) into the bundle. The app's Markdown comes from HTML by
 * the converter, which writes code as indented blocks and escapes backticks, so a fence never
 * reaches the renderer; should one come, it is shown as plain monospaced text.
 */
const React = require('react');
// Through the renderer's list of React Native parts, as the renderer itself.
const { Text, View } = require('./markdown_react_native');

function FenceBlock({ code, styles }) {
  return React.createElement(
    View,
    { style: styles._VIEW_SAFE_fence },
    React.createElement(
      View,
      { style: styles._VIEW_SAFE_fence_code },
      React.createElement(Text, { style: styles.fence_token }, code),
    ),
  );
}

module.exports = { __esModule: true, default: React.memo(FenceBlock) };
