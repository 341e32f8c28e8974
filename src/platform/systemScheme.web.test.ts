/** @jest-environment jsdom */
import { applySchemeChoice } from './systemScheme.web';

it('sets a fixed choice on the page root, for the page CSS to follow, and lifts it for System', () => {
  const root = document.documentElement;
  applySchemeChoice('dark');
  expect(root.dataset.scheme).toBe('dark');
  applySchemeChoice('light');
  expect(root.dataset.scheme).toBe('light');
  applySchemeChoice('system');
  expect(root.hasAttribute('data-scheme')).toBe(false);
});
