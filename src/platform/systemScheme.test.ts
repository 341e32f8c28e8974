/*
 * Checks that a light or dark choice reaches React Native's Appearance unchanged, while "system"
 * is passed on as "unspecified".
 */
import { Appearance } from 'react-native';

import { applySchemeChoice } from './systemScheme';

it.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'unspecified'],
] as const)('a choice of %s tells the phone %s', (choice, told) => {
  const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
  applySchemeChoice(choice);
  expect(set).toHaveBeenCalledWith(told);
});
