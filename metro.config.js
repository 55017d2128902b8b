// expo-sqlite's web build loads its engine as a .wasm asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

// expo-sqlite's worker takes its file layer from us: the same one, holding each database file in
// memory once read (src/platform/sqlite/imagedAccessHandlePoolVFS.js), which takes the original.
const sqliteWeb = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const sqliteWorker = path.join(sqliteWeb, 'worker.ts');
const fileLayer = path.join(sqliteWeb, 'wa-sqlite', 'AccessHandlePoolVFS.js');
const imagedFileLayer = path.join(__dirname, 'src', 'platform', 'sqlite', 'imagedAccessHandlePoolVFS.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath === sqliteWorker && moduleName === './wa-sqlite/AccessHandlePoolVFS') {
    return { type: 'sourceFile', filePath: imagedFileLayer };
  }
  if (context.originModulePath === imagedFileLayer && moduleName === 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS') {
    return { type: 'sourceFile', filePath: fileLayer };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
