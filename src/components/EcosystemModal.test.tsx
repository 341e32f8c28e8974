/*
 * Checks the suite drawer's tile list and what pressing a tile does. `openLink` is replaced by a
 * mock, so each press can be judged by the address passed on and by how often `onClose` ran,
 * whether the opening succeeds, rejects or throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openLink } from '../platform/links';
import { palettes } from '../theme/theme';
import { EcosystemModal, ecosystemTiles } from './EcosystemModal';

jest.mock('../platform/links', () => ({ openLink: jest.fn() }));

const openLinkMock = openLink as jest.Mock;

function renderDrawer() {
  const onClose = jest.fn();
  render(<EcosystemModal visible onClose={onClose} />);
  return onClose;
}

describe('EcosystemModal', () => {
  // The component chains `.catch` on what `openLink` returns, so the mock has to give a promise.
  // With plain `undefined` the chaining itself would throw and every press would take the error
  // path.
  beforeEach(() => openLinkMock.mockResolvedValue(undefined));

  it('lists the six tiles in order with their addresses from the settings', () => {
    expect(ecosystemTiles(palettes.light).map((t) => [t.name, t.url])).toEqual([
      ['Orlith', 'https://orlith.test'],
      ['Sentrel', 'https://orlith.test/authenticator'],
      ['Halvex', undefined],
      ['Tavrin', 'https://orlith.test/notes'],
      ['Nimbra', 'https://orlith.test/cloud-files'],
      ['Ledgrin', 'https://billing.test'],
    ]);
  });

  it('"Tavrin" opens the notes address and closes', () => {
    const onClose = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Tavrin' }));
    expect(openLinkMock).toHaveBeenCalledWith('https://orlith.test/notes');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Halvex" only closes', () => {
    const onClose = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Halvex' }));
    expect(openLinkMock).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes without waiting, and a refused or throwing opening shows nothing', async () => {
    const onClose = renderDrawer();
    openLinkMock.mockRejectedValueOnce(new Error('blocked'));
    fireEvent.press(screen.getByRole('button', { name: 'Ledgrin' }));
    // Throws before any promise exists, which a `.catch` on the result could not handle; the
    // rejection above covers the other way to fail.
    openLinkMock.mockImplementationOnce(() => {
      throw new Error('no handler');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Orlith' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    // Gives the rejected promise's handler a turn before the test ends.
    await Promise.resolve();
  });
});
