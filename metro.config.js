// Expo's Metro set-up, as `expo export` uses it. For the server's render bundle
// (scripts/renderBundle.mjs sets TROVELLA_RENDER_BUNDLE=1), Node's own modules are
// taken from Node at run time instead of the browser's empty stand-ins (expo-font keeps
// its per-request state in node:async_hooks on a server); everything else resolves
// exactly as in the web build.
const { getDefaultConfig } = require('expo/metro-config');
const { ensureIconSubset } = require('./scripts/iconFontFile.cjs');

const config = getDefaultConfig(__dirname);

// The web build's icon font is a WOFF2 file cut from the full one (assets/generated/, not
// committed): cut it here, so every bundle Metro makes finds it.
config.resolver.assetExts.push('woff2');
ensureIconSubset(__dirname);

if (process.env.TROVELLA_RENDER_BUNDLE === '1') {
  const isNodeModule = (name) => name.startsWith('node:');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    isNodeModule(moduleName)
      ? context.resolveRequest({ ...context, customResolverOptions: { ...context.customResolverOptions, environment: 'node' } }, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
