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

/** The names a JSX attribute value can take: text, or a choice between texts. */
function literalNames(expression: ts.Expression): string[] | undefined {
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isParenthesizedExpression(expression)) return literalNames(expression.expression);
  if (ts.isConditionalExpression(expression)) {
    const whenTrue = literalNames(expression.whenTrue);
    const whenFalse = literalNames(expression.whenFalse);
    return whenTrue && whenFalse ? [...whenTrue, ...whenFalse] : undefined;
  }
  return undefined;
}

/** Icon uses of one source file. */
export function scanSource(fileName: string, text: string): IconScan {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const families = new Map<string, string>();
  const uses: IconUse[] = [];
  const unresolved: string[] = [];
  const where = (node: ts.Node) => `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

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
    if (allowRender && drawsOwn) return;
    const names = literalNames(expression);
    if (!names) unresolved.push(where(attribute));
    else for (const name of names) uses.push({ family, name, at: where(attribute) });
  };

  const visit = (node: ts.Node) => {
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
  const scans = sourceFiles(path.join(ROOT, 'src'), isShippingSource).map((file) =>
    scanSource(path.relative(ROOT, file), readFileSync(file, 'utf8')),
  );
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
