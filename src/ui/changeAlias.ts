/** Each accented Vietnamese lower-case letter with the base letter it folds to. */
const VIETNAMESE_LETTERS: readonly [RegExp, string][] = [
  [/[àáạảãâầấậẩẫăằắặẳẵ]/g, 'a'],
  [/[èéẹẻẽêềếệểễ]/g, 'e'],
  [/[ìíịỉĩ]/g, 'i'],
  [/[òóọỏõôồốộổỗơờớợởỡ]/g, 'o'],
  [/[ùúụủũưừứựửữ]/g, 'u'],
  [/[ỳýỵỷỹ]/g, 'y'],
  [/đ/g, 'd'],
];

/** The punctuation that separates words for the search: ! @ % ^ * ( ) + = < > ? / , : ; ' " & # [ ] ~ $ _ ` - { } | \ */
const SEPARATORS = /[!@%^*()+=<>?/,:;'"&#[\]~$_`\-{}|\\]/g;

/**
 * The form of a text that the selection search compares: lower case, Vietnamese
 * letters without their marks, punctuation as single spaces, trimmed. So
 * "Hóa-Học" and "hoa hoc" fold alike. An absent text folds to "".
 */
export function changeAlias(text?: string | null): string {
  let folded = (text ?? '').toLowerCase();
  for (const [letters, base] of VIETNAMESE_LETTERS) folded = folded.replace(letters, base);
  return folded.replace(SEPARATORS, ' ').replace(/ {2,}/g, ' ').trim();
}
