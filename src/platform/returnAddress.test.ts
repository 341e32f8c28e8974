/*
 * Checks how a configured https return address is parsed, turned into the app's own link and
 * chosen as the address Orlith gets. The parsing and version cases pass their inputs directly. The
 * `returnLink` cases go through the mocked settings and a faked platform version instead.
 */
import { Platform } from 'react-native';

import { asAppLink, httpsCallbacksAvailable, parseReturnUrl, returnLink } from './returnAddress';
import { readRawSettings } from './settingsSource';

// Jest hoists this above the imports, so `returnAddress` loads with the mock; by default no return
// address is configured.
jest.mock('./settingsSource', () => ({ readRawSettings: jest.fn(() => ({})) }));

const RETURN = 'https://team.velmora.example/sso';

describe('the verified return address', () => {
  it.each<[unknown, string | undefined]>([
    ['https://team.velmora.example/sso/', RETURN],
    [' https://team.velmora.example/sso ', RETURN],
    ['http://team.velmora.example/sso', undefined],
    ['https://team.velmora.example:8443/sso', undefined],
    ['https://team.velmora.example/sso?x=1', undefined],
    ['com.velmora.team://sso', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(parseReturnUrl(value)).toBe(expected);
  });

  it.each([
    [`${RETURN}?data=e30&state=ab`, 'com.velmora.team://sso?data=e30&state=ab'],
    [`${RETURN}/?data=e30`, 'com.velmora.team://sso?data=e30'],
    // Only the return address itself: not a longer path, not another host.
    [`${RETURN}x?data=e30`, `${RETURN}x?data=e30`],
    ['https://evil.example/sso?data=e30', 'https://evil.example/sso?data=e30'],
    ['com.velmora.team://tickets/501', 'com.velmora.team://tickets/501'],
  ])('hands %s on as %s', (url, expected) => {
    expect(asAppLink(url, RETURN)).toBe(expected);
  });

  it('leaves every link alone without a return address', () => {
    // An explicit `undefined` triggers the default parameter, so `ssoReturnUrl()` runs and finds
    // nothing in the mocked empty settings.
    expect(asAppLink(`${RETURN}?data=e30`, undefined)).toBe(`${RETURN}?data=e30`);
  });
});

describe('the return address Orlith is given', () => {
  // Minor versions count only for major 17: 17.3.1 splits into 17 and 3, below 4, while 18.0
  // passes on its major alone.
  it.each<[string, string | number, boolean]>([
    ['ios', '16.4', false],
    ['ios', '17.3.1', false],
    ['ios', '17.4', true],
    ['ios', '18.0', true],
    ['android', 34, true],
  ])('%s %s can end an authentication session on https: %s', (os, version, expected) => {
    expect(httpsCallbacksAvailable(os, version)).toBe(expected);
  });

  it.each([
    ['18.2', RETURN],
    ['16.4', 'com.velmora.team://sso'],
  ])('on an iPhone with iOS %s it is %s (Android: always the verified one)', (version, onIos) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    // The trailing slash is dropped in parsing, so the result can equal `RETURN`.
    (readRawSettings as jest.Mock).mockReturnValue({ ssoReturnUrl: `${RETURN}/` });
    expect(returnLink()).toBe(Platform.OS === 'ios' ? onIos : RETURN);
    // Settings are read on each call, so emptying them brings back the app link even where https
    // was chosen.
    (readRawSettings as jest.Mock).mockReturnValue({});
    expect(returnLink()).toBe('com.velmora.team://sso');
  });
});
