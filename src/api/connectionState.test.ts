/*
 * Drives the shared connection state by hand, with no request sent, and counts how often a
 * restored listener runs. One subscription serves the whole suite, and the foreground handler
 * captured from it lets a test play the app's return itself.
 */
import { AppState } from 'react-native';

import { connectionState } from './connectionState';
import { NO_RESPONSE, TeamApiError } from './errors';

const unanswered = () => new TeamApiError({ message: NO_RESPONSE, method: 'GET', path: '/x' });

describe('connectionState restored', () => {
  const restored = jest.fn();
  let stop: () => void;
  let foreground: (state: string) => void;

  beforeAll(() => {
    const listen = jest.spyOn(AppState, 'addEventListener');
    stop = connectionState.subscribeRestored(restored);
    // The listener is the second argument of `addEventListener`, so the spy must be in place
    // before the subscription.
    foreground = listen.mock.calls[0][1] as (state: string) => void;
  });
  afterAll(() => stop());
  beforeEach(() => {
    // Going back to answered may itself call `restored`, so the count is cleared after it, not
    // before.
    connectionState.noteAnswered();
    restored.mockClear();
  });

  it('fires once when an answer follows unanswered requests, and not for answers in a row', () => {
    connectionState.noteAnswered();
    expect(restored).not.toHaveBeenCalled();
    connectionState.noteFailure(unanswered());
    connectionState.noteFailure(unanswered());
    expect(connectionState.get()).toBe('unreachable');
    connectionState.noteAnswered();
    connectionState.noteAnswered();
    expect(restored).toHaveBeenCalledTimes(1);
  });

  it('fires on the return to the foreground only while the server was out of reach', () => {
    foreground('active');
    expect(restored).not.toHaveBeenCalled();
    connectionState.noteFailure(unanswered());
    foreground('active');
    // The answer to the reload that follows is no second return.
    connectionState.noteAnswered();
    expect(restored).toHaveBeenCalledTimes(1);
    expect(connectionState.get()).toBe('answered');
  });
});
