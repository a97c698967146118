// Finds every glyph name the app's source draws, with the TypeScript checker:
// an expression whose expected type is an icon set's whole list of names (the
// `name` of an icon, a prop or parameter typed as one, a default value) names
// the glyphs its own type allows. The control kit's `icon` props take any string
// and are drawn with MaterialCommunityIcons; the kit's components also draw some
// glyphs of their own, listed below.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as ts from 'typescript';

export const ICON_SETS = ['Ionicons', 'FontAwesome', 'MaterialCommunityIcons'] as const;
export type IconSetName = (typeof ICON_SETS)[number];

export type GlyphUse = { set: IconSetName; glyph: string; where: string };

/** Glyphs the control kit's components draw by themselves, by component. */
export const KIT_GLYPHS: Record<string, readonly string[]> = {
  Appbar: ['arrow-left'],
  Checkbox: ['check', 'checkbox-blank-outline', 'checkbox-marked', 'minus', 'minus-box'],
  Chip: ['check', 'close'],
  DataTable: ['arrow-up', 'chevron-left', 'chevron-right', 'menu-down', 'page-first', 'page-last'],
  List: ['chevron-down', 'chevron-up'],
  RadioButton: ['check'],
  Searchbar: ['arrow-left', 'close', 'magnify'],
  Snackbar: ['close'],
};

const KIT = 'react-native-paper';
const KIT_ICON_PROPS = new Set(['icon', 'leadingIcon', 'trailingIcon', 'source']);
// An icon set's name type has hundreds of members; a prop typed with a few
// glyph names is a choice among them, not the set's whole list.
const WHOLE_SET = 100;

export function fullGlyphMap(root: string, set: IconSetName): Record<string, number> {
  const path = join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
    `${set}.json`,
  );
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The glyph names of every set as used in the app's source (tests and test helpers aside). */
export function findGlyphUses(root: string): GlyphUse[] {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json could not be read');
  const src = join(root, 'src') + '/';
  const files = config.fileNames.filter(
    (f) => f.startsWith(src) && !/\.test\.tsx?$/.test(f) && !f.startsWith(join(src, 'testing')),
  );
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const names = new Map(ICON_SETS.map((set) => [set, fullGlyphMap(root, set)]));
  const setOfType = new Map<ts.Type, IconSetName | null>();
  const uses: GlyphUse[] = [];

  const literals = (type: ts.Type): string[] | null => {
    const members = (type.isUnion() ? type.types : [type]).filter(
      (t) => !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
    );
    if (members.length === 0 || !members.every((t) => t.isStringLiteral())) return null;
    return members.map((t) => (t as ts.StringLiteralType).value);
  };

  const wholeSet = (type: ts.Type | undefined): IconSetName | null => {
    if (!type) return null;
    if (setOfType.has(type)) return setOfType.get(type)!;
    const values = literals(type);
    let found: IconSetName | null = null;
    if (values && values.length >= WHOLE_SET) {
      found = ICON_SETS.find((set) => values.every((v) => v in names.get(set)!)) ?? null;
    }
    setOfType.set(type, found);
    return found;
  };

  const isKitComponent = (tag: ts.JsxTagNameExpression): boolean => {
    let symbol = checker.getSymbolAtLocation(tag);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return !!symbol?.declarations?.some((d) =>
      d.getSourceFile().fileName.includes(`/node_modules/${KIT}/`),
    );
  };

  for (const file of program.getSourceFiles()) {
    if (!files.includes(file.fileName)) continue;
    const where = (node: ts.Node) =>
      `${relative(root, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const add = (set: IconSetName, node: ts.Expression) => {
      // A literal's own type is widened where the expected type is a plain string.
      const values = ts.isStringLiteralLike(node)
        ? [node.text]
        : literals(checker.getTypeAtLocation(node));
      if (!values || values.length >= WHOLE_SET) return;
      for (const glyph of values) uses.push({ set, glyph, where: where(node) });
    };

    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && (node.moduleSpecifier as ts.StringLiteral).text === KIT) {
        const bindings = node.importClause?.namedBindings;
        if (bindings && ts.isNamedImports(bindings)) {
          for (const element of bindings.elements) {
            const component = (element.propertyName ?? element.name).text;
            for (const glyph of KIT_GLYPHS[component] ?? [])
              uses.push({
                set: 'MaterialCommunityIcons',
                glyph,
                where: `${where(node)} (${component})`,
              });
          }
        }
        return;
      }
      if (ts.isJsxAttribute(node) && node.initializer && KIT_ICON_PROPS.has(node.name.getText())) {
        const opening = node.parent.parent;
        const value = ts.isJsxExpression(node.initializer)
          ? node.initializer.expression
          : node.initializer;
        if (value && isKitComponent(opening.tagName) && !wholeSet(contextual(value))) {
          add('MaterialCommunityIcons', value);
        }
      }
      if (ts.isExpression(node) && !ts.isTypeNode(node.parent)) {
        const set = wholeSet(contextual(node));
        if (set) add(set, node);
      }
      ts.forEachChild(node, visit);
    };
    const contextual = (node: ts.Expression) => checker.getContextualType(node);
    visit(file);
  }
  return uses;
}
