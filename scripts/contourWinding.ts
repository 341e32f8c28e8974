// Turns a path whose contours never cross (as path operations leave them) from even-odd to
// non-zero filling, as a TrueType glyph needs: outlines run clockwise, the holes inside them
// counter-clockwise, islands inside holes clockwise again (y growing upwards). Skia's own
// conversion left one hole of lucide's dollar-sign filled.

type Point = [number, number];
interface Segment {
  command: 'L' | 'Q' | 'C';
  /** Control points, then the end point. */
  points: Point[];
}
interface Contour {
  start: Point;
  segments: Segment[];
}

const ARITY = { M: 1, L: 1, Q: 2, C: 3 } as const;

/** Reads the absolute M, L, Q, C and Z commands an SVG path string of Skia's is made of. */
export function parseContours(d: string): Contour[] {
  const tokens = d.match(/[MLQCZ]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? [];
  const contours: Contour[] = [];
  let i = 0;
  const point = (): Point => [Number(tokens[i++]), Number(tokens[i++])];
  while (i < tokens.length) {
    const command = tokens[i++].toUpperCase();
    if (command === 'Z') continue;
    if (!(command in ARITY)) throw new Error(`path command "${command}" is not read here`);
    const points = Array.from({ length: ARITY[command as keyof typeof ARITY] }, point);
    if (command === 'M') contours.push({ start: points[0], segments: [] });
    else {
      const contour = contours.at(-1);
      if (!contour) throw new Error('a path segment comes before its first move');
      contour.segments.push({ command: command as Segment['command'], points });
    }
  }
  return contours;
}

/** The contour as a polygon, curves cut into short lines. */
function flatten(contour: Contour): Point[] {
  const polygon: Point[] = [contour.start];
  let from = contour.start;
  for (const { command, points } of contour.segments) {
    const all = [from, ...points];
    const steps = command === 'L' ? 1 : 8;
    for (let step = 1; step <= steps; step++) polygon.push(bezier(all, step / steps));
    from = points[points.length - 1];
  }
  return polygon;
}

function bezier(points: Point[], t: number): Point {
  let level = points;
  while (level.length > 1) {
    level = level
      .slice(1)
      .map((p, k): Point => [
        level[k][0] + (p[0] - level[k][0]) * t,
        level[k][1] + (p[1] - level[k][1]) * t,
      ]);
  }
  return level[0];
}

/** Twice the signed area: positive when the polygon runs counter-clockwise. */
function signedArea(polygon: Point[]): number {
  let sum = 0;
  for (let k = 0; k < polygon.length; k++) {
    const [x1, y1] = polygon[k];
    const [x2, y2] = polygon[(k + 1) % polygon.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

function inside([x, y]: Point, polygon: Point[]): boolean {
  let odd = false;
  for (let k = 0, j = polygon.length - 1; k < polygon.length; j = k++) {
    const [xk, yk] = polygon[k];
    const [xj, yj] = polygon[j];
    if (yk > y !== yj > y && x < ((xj - xk) * (y - yk)) / (yj - yk) + xk) odd = !odd;
  }
  return odd;
}

function reversed(contour: Contour): Contour {
  const starts = [contour.start, ...contour.segments.map((s) => s.points[s.points.length - 1])];
  const segments = contour.segments
    .map(({ command, points }, k): Segment => ({
      command,
      points: [...points.slice(0, -1).reverse(), starts[k]],
    }))
    .reverse();
  return { start: starts[starts.length - 1], segments };
}

function write(contours: Contour[]): string {
  const text = (p: Point) => `${p[0]} ${p[1]}`;
  return contours
    .map(
      ({ start, segments }) =>
        `M${text(start)}${segments.map((s) => s.command + s.points.map(text).join(' ')).join('')}Z`,
    )
    .join('');
}

/** The same shape, drawn so that non-zero filling gives what even-odd filling gave. */
export function nonZeroPath(evenOddPath: string): string {
  const contours = parseContours(evenOddPath);
  const polygons = contours.map(flatten);
  const turned = contours.map((contour, k) => {
    // Contours do not cross, so any point of one tells whether it lies inside another.
    const depth = polygons.filter((other, j) => j !== k && inside(polygons[k][0], other)).length;
    const clockwise = signedArea(polygons[k]) < 0;
    return clockwise === (depth % 2 === 0) ? contour : reversed(contour);
  });
  return write(turned);
}
