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
