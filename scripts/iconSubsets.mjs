// Cuts each icon font down to the glyphs the app draws. Reads the glyph names
// per icon set from src/ui/icons/glyphs.json and writes, per set, the glyph map
// of those names and a TrueType font holding only those glyphs (at their
// original code points) into src/ui/icons/generated/, which is committed, so a
// checkout builds as it is. Metro's and Jest's configs run it before every build
// and test run; a file is rewritten only when its content changes.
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

function mapFile(map) {
  return Buffer.from(`${JSON.stringify(map, null, 2)}\n`);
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
    // Without the development tools (a production install, or a checkout not
    // yet installed again) the committed fonts serve as long as they follow the list.
    const stale = SETS.filter((set) => {
      const json = join(outDir, `${set}.json`);
      return (
        !existsSync(join(outDir, `${set}.ttf`)) ||
        !existsSync(json) ||
        !readFileSync(json).equals(mapFile(maps[set]))
      );
    });
    if (stale.length === 0) return 0;
    console.error(
      `The icon fonts of ${stale.join(', ')} do not follow src/ui/icons/glyphs.json, and subset-font, ` +
        'which cuts them, is not installed: run npm ci.',
    );
    return 1;
  }

  mkdirSync(outDir, { recursive: true });
  const changed = [];
  for (const set of SETS) {
    const map = maps[set];
    const json = mapFile(map);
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
