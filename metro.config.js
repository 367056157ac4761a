// Metro settings: Expo's defaults, with requires inlined so that a module runs when it is first used rather
// than when the bundle starts (less work before the first screen), and imports kept as imports through the
// transform, which the web export's tree shaking needs to see what each module uses of another.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true, experimentalImportSupport: true } };
};

// The styler's factory merges the utility classes' config with Tailwind's defaults when the app starts; the
// build hands it that merge done ahead of time (scripts/twResolvedConfig.ts), so neither the merge nor Tailwind's
// default config runs or ships at start.
const TW_RESOLVED_CONFIG = path.join(__dirname, 'src', 'utils', 'twResolvedConfig.generated.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tailwindcss/resolveConfig' && /[\\/]node_modules[\\/]twrnc[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: TW_RESOLVED_CONFIG };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
