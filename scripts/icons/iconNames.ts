/**
 * Which icon glyphs the app draws, read from its source: the `name` of every icon component of
 * @expo/vector-icons, the `icon` (and an `...Icon`'s `source`) of the kit's components, which draw
 * MaterialCommunityIcons, and the glyph names the kit itself uses. The browser and phone bundles
 * carry only these glyphs (metro.config.js puts the subsets of assets/icon-glyphs/ in place of the
 * library's full glyph maps); `npm run icons` writes the subsets anew.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..', '..');
const ICONS_BUILD = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build');
/** The library's glyph maps; metro.config.js resolves these files to the subsets. */
export const GLYPH_MAPS_DIR = path.join(ICONS_BUILD, 'vendor', 'react-native-vector-icons', 'glyphmaps');
export const SUBSETS_DIR = path.join(ROOT, 'assets', 'icon-glyphs');
/** What a glyph map nobody draws from is replaced with. */
export const UNUSED_MAP = 'unused.json';
const KIT_FAMILY = 'MaterialCommunityIcons';
const KIT_SOURCE = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module');
const ICON_MODULE = /^@expo\/vector-icons(?:\/(\w+))?$/;

export type IconUse = { family: string; name: string; at: string };
export type IconScan = {
  uses: IconUse[];
  /** Places whose icon name is not written out as text, so no subset can know it. */
  unresolved: string[];
};

/** Function names that draw a family's icon by the name given as their first argument. */
export type IconFactories = Map<string, string>;

/** The texts a type allows, where it is a text or a choice between texts. */
function literalTypeNames(type: ts.TypeNode): string[] | undefined {
  if (ts.isLiteralTypeNode(type) && ts.isStringLiteral(type.literal)) return [type.literal.text];
  if (ts.isUnionTypeNode(type)) {
    const parts = type.types.map(literalTypeNames);
    return parts.every(Boolean) ? parts.flat() as string[] : undefined;
  }
  return undefined;
}

/** Properties of the file's own types that take a choice between texts, such as a prop `icon?: 'a' | 'b'`. */
function textChoiceProps(source: ts.SourceFile): Map<string, string[]> {
  const props = new Map<string, string[]>();
  const visit = (node: ts.Node) => {
    if (ts.isPropertySignature(node) && node.type && ts.isIdentifier(node.name)) {
      const names = literalTypeNames(node.type);
      if (names) props.set(node.name.text, [...(props.get(node.name.text) ?? []), ...names]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return props;
}

function parseSource(fileName: string, text: string): ts.SourceFile {
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

/** The icon modules' names in one file, by the local name they are imported under. */
function iconFamilies(source: ts.SourceFile): Map<string, string> {
  const families = new Map<string, string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const match = ICON_MODULE.exec(statement.moduleSpecifier.text);
    const clause = statement.importClause;
    if (!match || !clause || clause.isTypeOnly) continue;
    if (match[1] && clause.name) families.set(clause.name.text, match[1]);
    const bindings = clause.namedBindings;
    if (!match[1] && bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) families.set(element.name.text, (element.propertyName ?? element.name).text);
    }
  }
  return families;
}

/** The parameter names of the function around `node` and of every function around that. */
function enclosingParameters(node: ts.Node): { fn: ts.SignatureDeclaration; names: Set<string> }[] {
  const found: { fn: ts.SignatureDeclaration; names: Set<string> }[] = [];
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isFunctionLike(at)) {
      const names = new Set(at.parameters.map((parameter) => parameter.name).filter(ts.isIdentifier).map((name) => name.text));
      found.push({ fn: at, names });
    }
  }
  return found;
}

/**
 * Functions of one file that draw an icon by a name handed to them as their first argument
 * (`materialIcon('check')`): their calls name the glyphs.
 */
export function iconFactories(fileName: string, text: string): IconFactories {
  const source = parseSource(fileName, text);
  const families = iconFamilies(source);
  const factories: IconFactories = new Map();
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const family = families.get(node.tagName.getText(source));
      for (const attribute of node.attributes.properties) {
        if (!family || !ts.isJsxAttribute(attribute) || attribute.name.getText(source) !== 'name') continue;
        const value = attribute.initializer;
        const expression = value && ts.isJsxExpression(value) ? value.expression : undefined;
        if (!expression || !ts.isIdentifier(expression)) continue;
        const outer = enclosingParameters(attribute).find(({ names }) => names.has(expression.text));
        const first = outer?.fn.parameters[0]?.name;
        if (outer && first && ts.isIdentifier(first) && first.text === expression.text && ts.isFunctionDeclaration(outer.fn) && outer.fn.name) {
          factories.set(outer.fn.name.text, family);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return factories;
}

/** The names a JSX attribute value can take: text, or a choice between texts. */
function literalNames(expression: ts.Expression, textChoices: Map<string, string[]>): string[] | undefined {
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isParenthesizedExpression(expression)) return literalNames(expression.expression, textChoices);
  if (ts.isConditionalExpression(expression)) {
    const whenTrue = literalNames(expression.whenTrue, textChoices);
    const whenFalse = literalNames(expression.whenFalse, textChoices);
    return whenTrue && whenFalse ? [...whenTrue, ...whenFalse] : undefined;
  }
  // A prop whose type is a choice between texts.
  if (ts.isIdentifier(expression)) return textChoices.get(expression.text);
  return undefined;
}

/** Icon uses of one source file; `factories` are the app's icon-drawing functions (see `iconFactories`). */
export function scanSource(fileName: string, text: string, factories: IconFactories = new Map()): IconScan {
  const source = parseSource(fileName, text);
  const families = iconFamilies(source);
  const textChoices = textChoiceProps(source);
  const uses: IconUse[] = [];
  const unresolved: string[] = [];
  const where = (node: ts.Node) => `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const ownFactories = iconFactories(fileName, text);
  // Constants made by an icon-drawing function: `const checkedIcon = materialIcon('check')`.
  const factoryMade = new Set<string>();
  const collectMade = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      ts.isIdentifier(node.initializer.expression) &&
      factories.has(node.initializer.expression.text)
    ) {
      factoryMade.add(node.name.text);
    }
    ts.forEachChild(node, collectMade);
  };
  collectMade(source);
  const madeByFactory = (expression: ts.Expression): boolean => {
    if (ts.isParenthesizedExpression(expression)) return madeByFactory(expression.expression);
    if (ts.isConditionalExpression(expression)) return madeByFactory(expression.whenTrue) && madeByFactory(expression.whenFalse);
    return ts.isIdentifier(expression) && factoryMade.has(expression.text);
  };

  const take = (family: string, attribute: ts.JsxAttribute, allowRender: boolean) => {
    const value = attribute.initializer;
    if (!value) return;
    const expression = ts.isJsxExpression(value) ? value.expression : value;
    if (!expression) return;
    // An element, or a function that draws one, is read where it stands.
    const drawsOwn =
      ts.isArrowFunction(expression) ||
      ts.isFunctionExpression(expression) ||
      ts.isJsxElement(expression) ||
      ts.isJsxSelfClosingElement(expression);
    if (allowRender && (drawsOwn || madeByFactory(expression))) return;
    // Inside an icon-drawing function the name comes from its callers.
    if (!allowRender && ts.isIdentifier(expression) && ownFactories.size > 0 && enclosingParameters(attribute).some(({ fn }) => ts.isFunctionDeclaration(fn) && fn.name && ownFactories.has(fn.name.text))) return;
    const names = literalNames(expression, textChoices);
    if (!names) unresolved.push(where(attribute));
    else for (const name of names) uses.push({ family, name, at: where(attribute) });
  };

  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && factories.has(node.expression.text)) {
      const [first] = node.arguments;
      const names = first ? literalNames(first, textChoices) : undefined;
      if (!names) unresolved.push(where(node));
      else for (const name of names) uses.push({ family: factories.get(node.expression.text)!, name, at: where(node) });
    }
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(source);
      const family = families.get(tag);
      for (const attribute of node.attributes.properties) {
        if (!ts.isJsxAttribute(attribute)) continue;
        const prop = attribute.name.getText(source);
        if (family && prop === 'name') take(family, attribute, false);
        else if (!family && (prop === 'icon' || (prop === 'source' && /Icon$/.test(tag)))) take(KIT_FAMILY, attribute, true);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { uses, unresolved };
}

function sourceFiles(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file, keep);
    return keep(file) ? [file] : [];
  });
}

const isShippingSource = (file: string) =>
  /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.split(path.sep).includes('testing');

/** Icon uses of the app's shipping code (tests and test doubles draw nothing the app ships). */
export function scanApp(): IconScan {
  const files = sourceFiles(path.join(ROOT, 'src'), isShippingSource).map((file) => ({
    name: path.relative(ROOT, file),
    text: readFileSync(file, 'utf8'),
  }));
  const factories: IconFactories = new Map(files.flatMap(({ name, text }) => [...iconFactories(name, text)]));
  const scans = files.map(({ name, text }) => scanSource(name, text, factories));
  return { uses: scans.flatMap((scan) => scan.uses), unresolved: scans.flatMap((scan) => scan.unresolved) };
}

/** A family's full glyph map from the library. */
export function fullGlyphMap(mapFile: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(GLYPH_MAPS_DIR, mapFile), 'utf8')) as Record<string, unknown>;
}

/** The glyph map files (the map, and a style list where the family has one) a family module loads. */
export function glyphMapFiles(family: string): string[] {
  const module = readFileSync(path.join(ICONS_BUILD, `${family}.js`), 'utf8');
  return [...module.matchAll(/glyphmaps\/([\w-]+\.json)/g)].map((match) => match[1]!);
}

/** Glyph names the kit's own components draw: every text of its code that names such a glyph. */
export function kitGlyphNames(): string[] {
  const [mapFile] = glyphMapFiles(KIT_FAMILY);
  const glyphs = fullGlyphMap(mapFile!);
  const names = new Set<string>();
  for (const file of sourceFiles(KIT_SOURCE, (candidate) => candidate.endsWith('.js'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(glyphs, match[1]!)) names.add(match[1]!);
    }
  }
  return [...names];
}

/** Glyph names to keep per family module: the app's and the kit's. */
export function namesByFamily(scan: IconScan = scanApp()): Map<string, Set<string>> {
  const byFamily = new Map<string, Set<string>>([[KIT_FAMILY, new Set(kitGlyphNames())]]);
  for (const use of scan.uses) {
    const names = byFamily.get(use.family) ?? new Set<string>();
    names.add(use.name);
    byFamily.set(use.family, names);
  }
  return byFamily;
}

/**
 * The subset files to write, by file name: each glyph map cut to the kept names, and a family's
 * style list (which names each font style has) cut the same way.
 */
export function subsetFiles(byFamily: Map<string, Set<string>>): Map<string, unknown> {
  const files = new Map<string, unknown>([[UNUSED_MAP, {}]]);
  for (const [family, names] of byFamily) {
    for (const mapFile of glyphMapFiles(family)) {
      const full = fullGlyphMap(mapFile);
      files.set(
        mapFile,
        Object.fromEntries(
          Object.entries(full).flatMap(([key, value]) => {
            if (Array.isArray(value)) return [[key, value.filter((name) => names.has(name as string))]];
            return names.has(key) ? [[key, value]] : [];
          }),
        ),
      );
    }
  }
  return files;
}
