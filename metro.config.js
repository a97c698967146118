// Metro's Expo defaults, with the three icon sets the app draws replaced by our
// own cut-down copies (src/ui/icons): the same modules under the same names, so
// the screens' and the control kit's imports stay as they are, but each carries
// only the glyphs listed in src/ui/icons/glyphs.json instead of the whole font.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Cut the fonts to the glyph list first (quick, and writes only what changed);
// a list naming a glyph that does not exist stops the build here.
execFileSync(process.execPath, [path.join(__dirname, 'scripts/iconSubsets.mjs')], {
  stdio: 'inherit',
});

const config = getDefaultConfig(__dirname);

const iconSets = ['Ionicons', 'FontAwesome', 'MaterialCommunityIcons'];
const ownIconSet = new Map(
  iconSets.flatMap((set) => {
    const file = path.join(__dirname, 'src/ui/icons', `${set}.ts`);
    return [
      [`@expo/vector-icons/${set}`, file],
      [`@expo/vector-icons/build/${set}`, file],
      // The control kit also tries this older package name, which Expo aliases
      // to @expo/vector-icons after this resolver has looked at it.
      [`react-native-vector-icons/${set}`, file],
    ];
  }),
);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = ownIconSet.get(moduleName);
  if (own) return { type: 'sourceFile', filePath: own };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Web production builds drop the exports nothing imports (tree shaking, which
// scripts/run.mjs switches on for the web export); it needs Metro's own import
// support. Development and the phone builds stay as they were.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = upstreamTransformOptions
    ? await upstreamTransformOptions(entryPoints, options, getDependenciesOf)
    : {};
  if (options.dev || options.platform !== 'web') return base;
  // Each module runs when it is first used rather than all at start, so the
  // page runs only what its first drawing uses before it draws.
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: true, inlineRequires: true },
  };
};

module.exports = config;
