/*
 * Pins down how the search folds text: a table of whole examples, then every Vietnamese letter in
 * both cases, then every separator.
 */
import { changeAlias } from '@/ui/changeAlias';

const SEPARATORS = [...'!@%^*()+=<>?/,:;\'"&#[]~$_`-{}|\\'];

describe('changeAlias', () => {
  // Some rows fix what stays: ç, ñ, ö and ü keep their marks, the full stop in 3.5 remains, and a
  // tab is not turned into a space.
  it.each([
    ['Hóa-Học', 'hoa hoc'],
    ['Bio-Chem (2)', 'bio chem 2'],
    ['  Đà  ', 'da'],
    ['-', ''],
    ['ĐÀ NẴNG', 'da nang'],
    ['ỨNG DỤNG Ở ĐÂY', 'ung dung o day'],
    ['Ça, Niño, Öl, Über', 'ça niño öl über'],
    ['Chapter 3.5', 'chapter 3.5'],
    ['a  -  b', 'a b'],
    ['tab\there', 'tab\there'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('folds %p to %p', (text, folded) => {
    expect(changeAlias(text)).toBe(folded);
  });

  it('folds all 67 Vietnamese letters to their base letter', () => {
    const groups: [string, string][] = [
      ['àáạảãâầấậẩẫăằắặẳẵ', 'a'],
      ['èéẹẻẽêềếệểễ', 'e'],
      ['ìíịỉĩ', 'i'],
      ['òóọỏõôồốộổỗơờớợởỡ', 'o'],
      ['ùúụủũưừứựửữ', 'u'],
      ['ỳýỵỷỹ', 'y'],
      ['đ', 'd'],
    ];
    // Pairs each letter with its base; 17 + 11 + 5 + 17 + 11 + 5 + 1 makes 67.
    const letters = groups.flatMap(([group, base]) => [...group].map((l) => [l, base]));
    expect(letters).toHaveLength(67);
    for (const [letter, base] of letters) {
      expect(changeAlias(`x${letter}x`)).toBe(`x${base}x`);
      expect(changeAlias(`x${letter.toUpperCase()}x`)).toBe(`x${base}x`);
    }
  });

  it('turns each of the 31 separators into a space between words, and nothing else', () => {
    expect(SEPARATORS).toHaveLength(31);
    for (const mark of SEPARATORS) expect(changeAlias(`a${mark}b`)).toBe('a b');
    // The decomposed é is a plain e plus a combining mark, which no letter group matches, so it
    // passes through unchanged.
    for (const kept of ['.', '0', '9', '§', '€', '¿', 'é'.normalize('NFD')]) {
      expect(changeAlias(`a${kept}b`)).toBe(`a${kept}b`);
    }
  });
});
