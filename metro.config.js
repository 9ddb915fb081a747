// Metro settings: expo-sqlite's web worker loads a wasm file as an asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The Markdown renderer also exports an editor and draws fenced code with a highlighter and a
// copy button from a large icon font. The app shows neither, so its editor resolves to nothing
// and its fence view to a plain one (metro/markdown_fence_block.js).
const markdownRendererRoot = path.dirname(
  require.resolve('@ronradtke/react-native-markdown-display/package.json'),
);
const plainFenceBlock = path.join(__dirname, 'metro', 'markdown_fence_block.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.startsWith(markdownRendererRoot + path.sep)) {
    if (moduleName === './lib/editor') return { type: 'empty' };
    if (moduleName === './FenceBlock') return { type: 'sourceFile', filePath: plainFenceBlock };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
