// Finds the Ionicons glyph names the app's code can draw, with the type checker: every
// expression in a place typed as `IconName` (a `name` prop, a row action's `glyph`, an
// argument) adds the name literals its own type holds. A name kept in a variable of type
// `IconName` adds nothing itself; the literal it was set from was found where it was written.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
const ICONS_MODULE = path.join(ROOT, 'src', 'components', 'icons', 'Ionicons.tsx');
export const IONICONS_DIR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
/** The cut-down name map the app's icon set reads, from the project root. */
export const GLYPH_MAP_FILE = 'src/components/icons/ioniconsGlyphs.json';

export function fullGlyphMap(): Record<string, number> {
  const file = path.join(IONICONS_DIR, 'glyphmaps/Ionicons.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

/** The used names with their code points, in name order. */
export function subsetGlyphMap(names: string[]): Record<string, number> {
  const full = fullGlyphMap();
  const map: Record<string, number> = {};
  for (const name of names) {
    if (full[name] === undefined) throw new Error(`"${name}" is no Ionicons glyph`);
    map[name] = full[name];
  }
  return map;
}

/** The app's sources, tests left out, as the type checker sees them. */
export function appProgram(): ts.Program {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(configPath, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json could not be read');
  const sources = config.fileNames.filter(
    (file) => file.startsWith(path.join(ROOT, 'src') + path.sep) && !/\.test\.tsx?$/.test(file),
  );
  return ts.createProgram(sources, config.options);
}

function iconNameType(program: ts.Program, checker: ts.TypeChecker): ts.Type {
  const module = program.getSourceFile(ICONS_MODULE);
  const symbol = module && checker.getSymbolAtLocation(module);
  const alias = symbol && checker.getExportsOfModule(symbol).find((s) => s.name === 'IconName');
  if (!alias) throw new Error(`${ICONS_MODULE} exports no IconName type`);
  return checker.getDeclaredTypeOfSymbol(alias);
}

/** Names of string literal members, undefined left out. */
function literalMembers(type: ts.Type): string[] {
  const members = type.isUnion() ? type.types : [type];
  return members.filter((t) => t.isStringLiteral()).map((t) => (t as ts.StringLiteralType).value);
}

/** The glyph names the app's sources (tests left out) can draw, sorted. */
export function usedGlyphNames(): string[] {
  const program = appProgram();
  const checker = program.getTypeChecker();
  const all = new Set(literalMembers(iconNameType(program, checker)));
  const isIconName = (type: ts.Type | undefined) => {
    if (!type) return false;
    const names = literalMembers(type);
    return names.length === all.size && names.every((name) => all.has(name));
  };
  const used = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isExpression(node) && isIconName(checker.getContextualType(node))) {
      const own = checker.getTypeAtLocation(node);
      if (!isIconName(own)) {
        for (const name of literalMembers(own)) if (all.has(name)) used.add(name);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) {
    if (!file.isDeclarationFile && !file.fileName.includes('node_modules')) visit(file);
  }
  return [...used].sort();
}
