/*
 * Fakes stand in for the system's link events and the browser session, so a test decides what each
 * one brings and in which order. Both routes meet in the same delivery step, whose memory of
 * recent answers is module state that outlives a single test. Removing the last subscription also
 * drops the system listener, so the next test that subscribes registers with its own fresh spy.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openAuthSession, subscribeIncomingLinks } from './links';

// The phone's links: the system's and the authentication session's answers reach the app once.

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * The `data=` part makes this an answer that is compared for repeats; the ticket link below has
 * none and passes twice.
 */
const ANSWER = 'com.velmora.team://sso?data=e30&state=ab';
/**
 * Set when the first subscription registers, so a test must subscribe before it pushes.
 */
let push: (url: string) => void;

beforeEach(() => {
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    push = (url) => (handler as (event: { url: string }) => void)({ url });
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

it("hands an authentication session's answer on once, though the system brings it too", async () => {
  const listener = jest.fn();
  const sub = subscribeIncomingLinks(listener);
  (WebBrowser.openAuthSessionAsync as jest.Mock).mockImplementation(async () => {
    // The system's copy arrives first, and the session's result repeats it within the ten-second
    // window, so the second is dropped.
    push(ANSWER);
    return { type: 'success', url: ANSWER };
  });

  await openAuthSession('https://orlith.test/login?x=1', 'com.velmora.team://sso');
  push('com.velmora.team://tickets/501');
  push('com.velmora.team://tickets/501');
  sub.remove();

  expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
    'https://orlith.test/login?x=1',
    'com.velmora.team://sso',
    { preferUniversalLinks: false },
  );
  expect(listener.mock.calls).toEqual([
    [ANSWER],
    ['com.velmora.team://tickets/501'],
    ['com.velmora.team://tickets/501'],
  ]);
});

it('a closed session hands nothing on', async () => {
  const listener = jest.fn();
  const sub = subscribeIncomingLinks(listener);
  (WebBrowser.openAuthSessionAsync as jest.Mock).mockResolvedValue({ type: 'cancel' });
  await openAuthSession('https://orlith.test/login', 'com.velmora.team://sso');
  sub.remove();
  expect(listener).not.toHaveBeenCalled();
});

it('asks iOS to end the session on the verified https return address', async () => {
  (WebBrowser.openAuthSessionAsync as jest.Mock).mockResolvedValue({ type: 'cancel' });
  await openAuthSession('https://orlith.test/login', 'https://team.velmora.example/sso');
  expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
    'https://orlith.test/login',
    'https://team.velmora.example/sso',
    { preferUniversalLinks: true },
  );
});
