// expo-sqlite's web build loads its engine as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveSqliteFileLayer } = require('./scripts/sqliteFileLayer');

const config = getDefaultConfig(__dirname);
if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

config.resolver.resolveRequest = resolveSqliteFileLayer;

module.exports = config;
