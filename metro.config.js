// Yjs's helper library reaches `isomorphic-webcrypto` on phones, a package that is not installed
// (and no longer kept): its phone entry is our own small module over expo-crypto.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webcrypto = path.resolve(__dirname, 'src/platform/isomorphicWebcrypto.ts');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'isomorphic-webcrypto/src/react-native') return { type: 'sourceFile', filePath: webcrypto };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
