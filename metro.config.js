// Metro settings: expo-sqlite's web worker loads a wasm file as an asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkReleaseSettings } = require('./metro/release_settings');

// A production export without the content service's settings stops here, naming them, rather
// than building an app that fails at its first request.
checkReleaseSettings(process.env);

// Production bundles keep only the exports the app uses (Expo's tree shaking, which needs the
// whole-graph pass). The flags are read when the bundler starts, after this file has loaded.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The SQLite driver asks for its web worker in a form the whole-graph pass keeps
// (metro/sqlite_worker_transformer.js).
config.transformer.babelTransformerPath = path.join(
  __dirname,
  'metro',
  'sqlite_worker_transformer.js',
);

// In the browser the entry module runs in a microtask queued by the bundle's last line rather than
// from the bundle's top level. The first exception thrown while starting (React Native Web's
// style sheet offers the browser a rule it refuses, and catches the error) makes the engine look
// up source positions for every frame on the stack; with the script's top level among them it
// parses the whole megabyte of the bundle again, some 25 ms before the first frame. From a
// microtask that frame is gone. On the device the entry runs at once, as usual.
config.serializer.getRunModuleStatement = (moduleId) => {
  const run = `__r(${JSON.stringify(moduleId)})`;
  return `typeof document==='undefined'?${run}:queueMicrotask(function(){${run}});`;
};

// A module runs at its first use rather than all at start: most of the app's code (screens
// behind a tap, the service client's parts not needed for the first feed) waits until needed.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The Markdown renderer also exports an editor and draws fenced code with a highlighter and a
// copy button from a large icon font. The app shows neither, so its editor resolves to nothing
// and its fence view to a plain one (metro/markdown_fence_block.js).
const markdownRendererRoot = path.dirname(
  require.resolve('@ronradtke/react-native-markdown-display/package.json'),
);
const plainFenceBlock = path.join(__dirname, 'metro', 'markdown_fence_block.js');

// The Markdown parser only decodes entities; the rest of the entities package (its encoders and
// their tables) would ride along unused. On the device it shares the decoder of the HTML parser
// (a newer release of the same package, with the same decodeHTML and decodeHTMLStrict), so the
// table of 2,000 names ships once. In the browser the page's own HTML parser decodes them
// (metro/browser_entity_decoder.js), so the decoder's table of names stays out as well.
const markdownParserRoot = path.dirname(require.resolve('markdown-it/package.json'));
// The HTML parser imports the decoder as an ES module; the Markdown parser takes the same file.
const htmlParserEntry = require.resolve('parse5');
const commonJsEntityDecoder = require.resolve('entities/decode', {
  paths: [path.dirname(htmlParserEntry)],
});
const sharedEntityDecoder = path.join(
  path.dirname(commonJsEntityDecoder),
  '..',
  'esm',
  'decode.js',
);
const browserEntityDecoder = path.join(__dirname, 'metro', 'browser_entity_decoder.js');

// Nor does the app let the parser link bare addresses, so its address finder stays out
// (metro/no_link_finder.js).
const noLinkFinder = path.join(__dirname, 'metro', 'no_link_finder.js');

// The renderer reads inline styles with a CSS converter, but the parser writes only one, a table
// cell's alignment, which needs no converting (metro/markdown_cell_style.js).
const markdownCellStyle = path.join(__dirname, 'metro', 'markdown_cell_style.js');

// In the browser the Markdown renderer and its image view reach React Native through the list of
// what they use (metro/markdown_react_native.js).
const fitImageRoot = path.dirname(require.resolve('react-native-fit-image/package.json'));
const markdownReactNative = path.join(__dirname, 'metro', 'markdown_react_native.js');

// In the browser React Navigation's views work their colours with a small stand-in for the
// `color` package and its converters (metro/light_color.js).
const lightColor = path.join(__dirname, 'metro', 'light_color.js');
const navigationPackages = `${path.sep}@react-navigation${path.sep}`;

// The SQLite driver reaches for Expo's developer tools only in a development build.
const sqliteRoot = path.dirname(require.resolve('expo-sqlite/package.json'));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === 'entities' && origin.startsWith(markdownParserRoot + path.sep)) {
    if (platform === 'web') return { type: 'sourceFile', filePath: browserEntityDecoder };
    return { type: 'sourceFile', filePath: sharedEntityDecoder };
  }
  if (moduleName === 'linkify-it' && origin.startsWith(markdownParserRoot + path.sep)) {
    return { type: 'sourceFile', filePath: noLinkFinder };
  }
  if (moduleName === 'expo/devtools' && !context.dev && origin.startsWith(sqliteRoot + path.sep)) {
    return { type: 'empty' };
  }
  if (moduleName === 'color' && platform === 'web' && origin.includes(navigationPackages)) {
    return { type: 'sourceFile', filePath: lightColor };
  }
  if (
    (moduleName === 'react-native' || moduleName === 'react-native-web') &&
    platform === 'web' &&
    (origin.startsWith(markdownRendererRoot + path.sep) ||
      origin.startsWith(fitImageRoot + path.sep))
  ) {
    return { type: 'sourceFile', filePath: markdownReactNative };
  }
  if (origin.startsWith(markdownRendererRoot + path.sep)) {
    if (moduleName === './lib/editor') return { type: 'empty' };
    if (moduleName === './FenceBlock') return { type: 'sourceFile', filePath: plainFenceBlock };
    if (moduleName === 'css-to-react-native') {
      return { type: 'sourceFile', filePath: markdownCellStyle };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
