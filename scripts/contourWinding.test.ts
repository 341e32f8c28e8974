/**
 * @jest-environment node
 */
import { nonZeroPath, parseContours } from './contourWinding';

// Twice the signed area of each contour's corner points: positive runs counter-clockwise.
const turns = (d: string) =>
  parseContours(d).map(({ start, segments }) => {
    // Only each segment's last point counts as a corner. Z adds no segment, so the wrap-around
    // below supplies the closing edge.
    const corners = [start, ...segments.map((s) => s.points[s.points.length - 1])];
    const area = corners.reduce((sum, [x1, y1], k) => {
      const [x2, y2] = corners[(k + 1) % corners.length];
      return sum + x1 * y2 - x2 * y1;
    }, 0);
    return area < 0 ? 'clockwise' : 'counter-clockwise';
  });

/**
 * With y growing upwards, clockwise goes up the left side first. For `square(0, 90, true)` the
 * edge products add up to -8100 - 8100 = -16200, a negative sum and so clockwise.
 */
const square = (x: number, size: number, clockwise: boolean) =>
  clockwise
    ? `M${x} ${x}L${x} ${x + size}L${x + size} ${x + size}L${x + size} ${x}Z`
    : `M${x} ${x}L${x + size} ${x}L${x + size} ${x + size}L${x} ${x + size}Z`;

describe('non-zero contours', () => {
  it.each([
    ['outline, hole and island all one way', [false, false, false]],
    ['all the other way', [true, true, true]],
    ['already right', [true, false, true]],
  ])('turn holes against their outline: %s', (_, clockwise) => {
    // The squares span 0 to 90, 10 to 80 and 30 to 60, so their nesting depths are 0, 1 and 2.
    const d = [
      square(0, 90, clockwise[0]),
      square(10, 70, clockwise[1]),
      square(30, 30, clockwise[2]),
    ];
    expect(turns(nonZeroPath(d.join('')))).toEqual(['clockwise', 'counter-clockwise', 'clockwise']);
  });

  it('keep curves whole when turning a contour round', () => {
    const hole = 'M20 80C40 90 60 90 80 80L80 20Q50 0 20 20Z';
    const outline = square(0, 100, true);
    const turned = nonZeroPath(outline + hole);
    // The hole ran clockwise like its outline, so it alone is turned. It starts at its old last
    // point, and the cubic's control points swap places.
    expect(turned).toBe(`${outline}M20 20Q50 0 80 20L80 80C60 90 40 90 20 80Z`);
  });
});
