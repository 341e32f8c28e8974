// Finds the (line icon, stroke width) pairs the app's code draws, with the type checker. An
// icon's component carries its name in its type (`icon`). Drawn directly, its pairs are that
// name with the `strokeWidth` literals written there; handed on to a place typed as a line
// icon of some widths (a tab's icon, a tile, an argument), they are the name with those widths.
import ts from 'typescript';

import { appProgram } from './glyphNames';

function literals(type: ts.Type): (string | number)[] {
  const members = type.isUnion() ? type.types : [type];
  return members.filter((t) => t.isLiteral()).map((t) => (t as ts.LiteralType).value as never);
}

/** The name literals of an icon component's `icon`, none for anything else. */
function iconNames(checker: ts.TypeChecker, type: ts.Type | undefined): string[] {
  const icon = type?.getProperty('icon');
  if (!type || !icon || type.getCallSignatures().length === 0) return [];
  const names = literals(checker.getTypeOfSymbol(icon));
  return names.every((name) => typeof name === 'string') ? (names as string[]) : [];
}

/** The widths a component type's `strokeWidth` prop takes, none when it is no line icon. */
function widthsTaken(checker: ts.TypeChecker, type: ts.Type | undefined): number[] {
  const props = type?.getCallSignatures()[0]?.getParameters()[0];
  if (!props) return [];
  const width = checker.getTypeOfSymbol(props).getProperty('strokeWidth');
  if (!width) return [];
  return literals(checker.getTypeOfSymbol(width)).filter((w) => typeof w === 'number');
}

/** Written `name@width`, sorted. */
export function drawnLineIcons(): string[] {
  const program = appProgram();
  const checker = program.getTypeChecker();
  const drawn = new Set<string>();
  const add = (names: string[], widths: (string | number)[]) => {
    for (const name of names) for (const width of widths) drawn.add(`${name}@${width}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const names = iconNames(checker, checker.getTypeAtLocation(node.tagName));
      const width = node.attributes.properties.find(
        (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === 'strokeWidth',
      );
      const value = width?.initializer;
      if (names.length > 0 && value && ts.isJsxExpression(value) && value.expression) {
        add(names, literals(checker.getTypeAtLocation(value.expression)));
      }
    } else if (ts.isExpression(node)) {
      const names = iconNames(checker, checker.getTypeAtLocation(node));
      const context = checker.getContextualType(node);
      // A place that takes one named icon adds nothing itself: it is drawn where it is named.
      if (names.length > 0 && context && iconNames(checker, context).length === 0) {
        add(names, widthsTaken(checker, context));
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) {
    if (!file.isDeclarationFile && !file.fileName.includes('node_modules')) visit(file);
  }
  return [...drawn].sort();
}
