// expo-sqlite's worker takes its file layer from us: the same one, holding each database file in
// memory once read (src/platform/sqlite/imagedAccessHandlePoolVFS.js), which takes the original.
// Used by metro.config.js as its resolver.
const path = require('node:path');

const sqliteWeb = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const sqliteWorker = path.join(sqliteWeb, 'worker.ts');
const fileLayer = path.join(sqliteWeb, 'wa-sqlite', 'AccessHandlePoolVFS.js');
const imagedFileLayer = require.resolve('../src/platform/sqlite/imagedAccessHandlePoolVFS.js');

function resolveSqliteFileLayer(context, moduleName, platform) {
  if (context.originModulePath === sqliteWorker && moduleName === './wa-sqlite/AccessHandlePoolVFS') {
    return { type: 'sourceFile', filePath: imagedFileLayer };
  }
  if (context.originModulePath === imagedFileLayer && moduleName === 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS') {
    return { type: 'sourceFile', filePath: fileLayer };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveSqliteFileLayer };
