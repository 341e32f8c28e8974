import { expect, screenshot, test } from './fixtures';
import { pastTheEdge, smallTargets, throughTheScroll } from './support/layoutChecks';
import { FAILURE_SCREENS, MORE_SHEETS, SCREENS, settled } from './support/screenCatalog';

// Every screen and sheet on a small phone (320×640) and a common one (390×844), scrolled from
// top to end: nothing drawn past the edge of its box or of the window, and every control at
// least 44×44 to the finger. The pictures land in e2e/artifacts/ as
// small-<width>-<screen>-<step>.png, for a person to look at.

test.describe.configure({ mode: 'parallel' });
test.use({ backendOptions: { devBridge: true } });

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

for (const size of SIZES) {
  test.describe(`${size.width} px wide`, () => {
    test.use({ viewport: size });

    for (const screen of [...SCREENS, ...MORE_SHEETS, ...FAILURE_SCREENS]) {
      const slug = screen.name.toLowerCase().replace(/\s+/g, '-');
      test(`${screen.name}: fits and takes a finger`, async ({ page, backend }) => {
        await screen.open(page, backend);
        await settled(page);
        const pastEdge = new Set<string>();
        const small = new Set<string>();
        await throughTheScroll(page, async (step) => {
          await screenshot(page, `small-${size.width}-${slug}-${step}`);
          for (const fault of await pastTheEdge(page)) pastEdge.add(fault);
          for (const fault of await smallTargets(page)) small.add(fault);
        });
        expect.soft([...pastEdge], 'drawn past an edge').toEqual([]);
        expect([...small], 'touch areas under 44×44').toEqual([]);
      });
    }
  });
}
