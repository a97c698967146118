// Cuts each icon font down to the glyphs the app draws. Reads the glyph names
// per icon set from src/ui/icons/glyphs.json and writes, per set, the glyph map
// of those names and a TrueType font holding only those glyphs (at their
// original code points) into src/ui/icons/generated/. A file is rewritten only
// when its content changes, so running it before every build costs nothing.
// Usage: node scripts/iconSubsets.mjs
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const listPath = join(root, 'src/ui/icons/glyphs.json');
const outDir = join(root, 'src/ui/icons/generated');
const SETS = ['Ionicons', 'FontAwesome', 'MaterialCommunityIcons'];

function writeIfChanged(path, content) {
  if (existsSync(path) && readFileSync(path).equals(content)) return false;
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, path);
  return true;
}

/** The glyph map of the listed names, sorted, or a list of what is wrong with the list. */
export function subsetMap(set, names, full) {
  const problems = [];
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
    return { problems: [`${set}: expected a list of glyph names`] };
  }
  const map = {};
  for (const name of [...new Set(names)].sort()) {
    if (name in full) map[name] = full[name];
    else problems.push(`${set} has no glyph "${name}"`);
  }
  return { map, problems };
}

async function main() {
  const requireHere = createRequire(import.meta.url);
  let list;
  try {
    list = JSON.parse(readFileSync(listPath, 'utf8'));
  } catch (error) {
    console.error(`src/ui/icons/glyphs.json could not be read: ${error.message}`);
    return 1;
  }
  const maps = {};
  const problems = [];
  for (const set of SETS) {
    const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
    const result = subsetMap(set, list[set] ?? [], full);
    maps[set] = result.map;
    problems.push(...result.problems);
  }
  if (problems.length > 0) {
    console.error(`src/ui/icons/glyphs.json: ${problems.join('; ')}`);
    return 1;
  }

  let subsetFont;
  try {
    subsetFont = requireHere('subset-font');
  } catch {
    // Installs without the development tools (a production install) use the
    // committed fonts as they are.
    const complete = SETS.every((set) => existsSync(join(outDir, `${set}.ttf`)));
    console.warn(
      `subset-font is not installed: ${complete ? 'keeping' : 'missing'} the icon fonts in src/ui/icons/generated`,
    );
    return complete ? 0 : 1;
  }

  mkdirSync(outDir, { recursive: true });
  const changed = [];
  for (const set of SETS) {
    const map = maps[set];
    const json = Buffer.from(`${JSON.stringify(map, null, 2)}\n`);
    if (writeIfChanged(join(outDir, `${set}.json`), json)) changed.push(`${set}.json`);
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = readFileSync(join(vendor, 'Fonts', `${set}.ttf`));
    const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
    if (writeIfChanged(join(outDir, `${set}.ttf`), subset)) changed.push(`${set}.ttf`);
  }
  if (changed.length > 0)
    console.log(`Icon fonts cut to the listed glyphs: wrote ${changed.join(', ')}`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
