/**
 * @jest-environment node
 */
// The stores' build number follows from package.json's version and grows with every release.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { storeBuildNumber } = require('../plugins/storeBuildNumber') as {
  storeBuildNumber: (version: string) => number;
};

describe('storeBuildNumber', () => {
  // The parts combine as major × 10000 + minor × 100 + patch: 2.13.99 gives 20000 + 1300 + 99 =
  // 21399.
  it.each([
    ['1.0.0', 10000],
    ['1.4.2', 10402],
    ['2.13.99', 21399],
    ['0.0.1', 1],
  ])('%s gives %d', (version, code) => {
    expect(storeBuildNumber(version)).toBe(code);
  });

  it('orders releases as their versions', () => {
    const versions = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'];
    const codes = versions.map(storeBuildNumber);
    // Sorting a copy leaves `codes` in version order for the comparison.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Minor and patch get two digits each; 1.0.100 would otherwise collide with 1.1.0 at 10100.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', ''])(
    'refuses %p, which no build number can follow',
    (version) => {
      expect(() => storeBuildNumber(version)).toThrow(/package\.json version/);
    },
  );
});
