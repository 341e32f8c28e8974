// Turns lucide's stroked icon geometry into filled outlines, as a browser would draw it: every
// element stroked with round caps and joins in the 24×24 box, the strokes merged into one
// shape without overlaps, its holes turned for a font's non-zero filling.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import CanvasKitInit, { type CanvasKit, type Path, type PathBuilder } from 'canvaskit-wasm';

import { nonZeroPath } from './contourWinding';
import { ROOT } from './glyphNames';

/** lucide's icon box. */
export const ICON_BOX = 24;

type IconNode = [tag: string, attrs: Record<string, string>][];

let iconNodes: Record<string, IconNode> | undefined;

/** lucide's drawing of an icon, by its name in lucide-static. */
export function iconNode(name: string): IconNode {
  iconNodes ??= JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules/lucide-static/icon-nodes.json'), 'utf8'),
  ) as Record<string, IconNode>;
  const node = iconNodes[name];
  if (!node) throw new Error(`"${name}" is no lucide icon`);
  return node;
}

let canvasKit: Promise<CanvasKit> | undefined;

function kit(): Promise<CanvasKit> {
  canvasKit ??= CanvasKitInit({
    locateFile: (file) => path.join(ROOT, 'node_modules/canvaskit-wasm/bin', file),
  });
  return canvasKit;
}

function num(attrs: Record<string, string>, key: string): number {
  const value = attrs[key] === undefined ? 0 : Number(attrs[key]);
  if (!Number.isFinite(value)) throw new Error(`${key}="${attrs[key]}" is no number`);
  return value;
}

/** One element of an icon, in the icon's own units. */
function elementPath(ck: CanvasKit, tag: string, attrs: Record<string, string>): PathBuilder {
  const n = (key: string) => num(attrs, key);
  switch (tag) {
    case 'path': {
      const parsed = ck.Path.MakeFromSVGString(attrs.d ?? '');
      if (!parsed) throw new Error(`path "${attrs.d}" could not be read`);
      const builder = new ck.PathBuilder(parsed);
      parsed.delete();
      return builder;
    }
    case 'circle':
      return new ck.PathBuilder().addCircle(n('cx'), n('cy'), n('r'));
    case 'line':
      return new ck.PathBuilder().moveTo(n('x1'), n('y1')).lineTo(n('x2'), n('y2'));
    case 'rect': {
      const rect = ck.XYWHRect(n('x'), n('y'), n('width'), n('height'));
      // SVG: a missing radius takes the other one's value.
      const rx = attrs.rx === undefined ? n('ry') : n('rx');
      const ry = attrs.ry === undefined ? rx : n('ry');
      return new ck.PathBuilder().addRRect(ck.RRectXY(rect, rx, ry));
    }
    default:
      throw new Error(`<${tag}> is not drawn by the line icon build`);
  }
}

/**
 * The icon's outline as an SVG path in font units: `unitsPerEm` for the 24-unit box, y growing
 * upwards from the box's bottom edge (the baseline).
 */
export async function outlineIcon(
  name: string,
  strokeWidth: number,
  unitsPerEm: number,
): Promise<string> {
  const ck = await kit();
  const scale = unitsPerEm / ICON_BOX;
  // Scaled before stroking: curves are flattened to a fixed tolerance in the path's own units.
  const toFont = [scale, 0, 0, 0, -scale, unitsPerEm, 0, 0, 1];
  let merged: Path | null = new ck.PathBuilder().detachAndDelete();
  for (const [tag, attrs] of iconNode(name)) {
    const element = elementPath(ck, tag, attrs).transform(toFont).detachAndDelete();
    const stroked = element.makeStroked({
      width: strokeWidth * scale,
      cap: ck.StrokeCap.Round,
      join: ck.StrokeJoin.Round,
    });
    element.delete();
    if (!stroked) throw new Error(`${name}: a <${tag}> could not be stroked`);
    // Path operations give a simplified result: no overlaps, no self-crossings.
    const union: Path | null = ck.Path.MakeFromOp(merged, stroked, ck.PathOp.Union);
    stroked.delete();
    merged.delete();
    merged = union;
    if (!merged) throw new Error(`${name}: strokes could not be merged`);
  }
  // Curves come out as quadratic pieces: the conversion keeps within a quarter font unit.
  const svg = nonZeroPath(merged.toSVGString());
  merged.delete();
  return svg;
}
