import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { createNavigationMock, renderWithProviders } from '../../test/renderWithProviders';
import { AccountSwitcherModal } from './AccountSwitcherModal';
import { EcosystemModal } from './EcosystemModal';
import { LiveSearchModal } from './LiveSearchModal';
import { ReasonModal } from './ReasonModal';

// Android's Back, predictive or not, reaches an open sheet as its Modal's onRequestClose (React
// Native's dialogs take it from the same dispatcher the system feeds). Every sheet closes on it.

it.each<[string, (onClose: () => void) => ReactElement]>([
  [
    'the justification dialog',
    (onClose) => <ReasonModal visible onClose={onClose} onConfirm={jest.fn()} />,
  ],
  ['the suite drawer', (onClose) => <EcosystemModal visible onClose={onClose} />],
  ['the account switcher', (onClose) => <AccountSwitcherModal visible onClose={onClose} />],
  ['live search', (onClose) => <LiveSearchModal visible onClose={onClose} />],
])('Back closes %s', (_name, sheet) => {
  const onClose = jest.fn();
  renderWithProviders(sheet(onClose), { navigation: createNavigationMock() });
  const modal = screen.UNSAFE_getByType(Modal);
  modal.props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
});
