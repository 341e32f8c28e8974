import { notifyManager, onlineManager } from '@tanstack/react-query';

import { setSettingsForTesting } from '../src/platform/settings';
import { installActGuard } from './actGuard';

installActGuard();

// Fonts count as loaded, so icon glyphs render without act() warnings.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
  useFonts: () => [true, null],
}));

beforeEach(() => {
  setSettingsForTesting({
    apiBaseUrl: 'http://127.0.0.1:9',
    companionWebBaseUrl: 'https://orlith.test',
    billingPanelUrl: 'https://billing.test',
    fallbackSsoToken: undefined,
  });
});

// The query layer tells components of answers in a microtask rather than a timer, so that
// tests with fake timers see them, and every test starts online.
notifyManager.setScheduler(queueMicrotask);
afterEach(() => onlineManager.setOnline(true));
