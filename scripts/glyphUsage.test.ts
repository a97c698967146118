/*
 * Holds glyphs.json to the glyphs the source draws, and the generated maps to that list. One scan
 * of the source, run before the tests, fills the shared uses, which the first two tests compare
 * with the list in opposite directions; the third needs no scan and reads the full sets and the
 * maps on disk. Problems are gathered as messages and compared with an empty array, so a failure
 * prints what to change.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_SETS, findGlyphUses, fullGlyphMap, type GlyphUse } from './glyphUsage';

const root = join(__dirname, '..');
const LIST = 'src/ui/icons/glyphs.json';
const listed: Record<string, string[]> = JSON.parse(readFileSync(join(root, LIST), 'utf8'));

let uses: GlyphUse[] = [];
beforeAll(() => {
  uses = findGlyphUses(root);
}, 120_000);

describe('the glyph list the icon fonts are cut to', () => {
  it('has every glyph the app draws', () => {
    const missing = new Map<string, string>();
    for (const { set, glyph, where } of uses) {
      // A glyph drawn in several places is reported once, with the first place found.
      if (!listed[set]?.includes(glyph) && !missing.has(`${set} ${glyph}`))
        missing.set(
          `${set} ${glyph}`,
          `add "${glyph}", to the ${set} list in ${LIST} (drawn at ${where})`,
        );
    }
    expect([...missing.values()]).toEqual([]);
  });

  it('has no glyph that nothing draws', () => {
    const drawn = new Set(uses.map(({ set, glyph }) => `${set} ${glyph}`));
    const unused = ICON_SETS.flatMap((set) =>
      (listed[set] ?? [])
        .filter((glyph) => !drawn.has(`${set} ${glyph}`))
        .map((glyph) => `remove "${glyph}" from the ${set} list in ${LIST}: nothing draws it`),
    );
    expect(unused).toEqual([]);
  });

  it('names only glyphs the full sets have, and the generated maps follow it', () => {
    const problems = ICON_SETS.flatMap((set) => {
      const full = fullGlyphMap(root, set);
      const unknown = listed[set].filter((glyph) => !(glyph in full));
      if (unknown.length > 0) return unknown.map((glyph) => `${set} has no glyph "${glyph}"`);
      const path = join(root, 'src/ui/icons/generated', `${set}.json`);
      // Sorted because the comparison is of JSON text, where key order counts.
      const expected = Object.fromEntries([...listed[set]].sort().map((g) => [g, full[g]]));
      // A map not yet generated becomes null, which differs from any object's text and so counts
      // as out of date.
      const generated = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
      return JSON.stringify(generated) === JSON.stringify(expected)
        ? []
        : [`the ${set} glyph map is out of date: run node scripts/iconSubsets.mjs`];
    });
    expect(problems).toEqual([]);
  });
});
