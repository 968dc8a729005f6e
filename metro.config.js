// Expo's Metro configuration, with one module of a dependency replaced (see resolveRequest).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The style resolver asks tailwind to resolve its whole default configuration on every start;
// it gets the defaults resolved ahead of time instead (src/utils/twConfig).
const twResolveConfig = path.join(__dirname, 'src', 'utils', 'twConfig', 'resolveConfig.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tailwindcss/resolveConfig') return { type: 'sourceFile', filePath: twResolveConfig };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In release builds a module runs when its export is first used rather than when its importer
// loads, so code that the first frame never reaches (services, helpers of later taps) is not run
// before it. Development builds keep the plain order: their stand-ins register with the recording
// global when loaded, and the browser scenarios script them before their first use.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, buildOptions, ...rest) => {
  const options = await getTransformOptions(entryPoints, buildOptions, ...rest);
  return { ...options, transform: { ...options.transform, inlineRequires: !buildOptions.dev } };
};

module.exports = config;
