/*
 * Gives LoadFailureView one error of each sort and checks the words and buttons that result. The
 * table covers the full-screen form, and the later tests cover signing out and the exact sentence
 * of the one-line notice. The errors are built directly, so no request is made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { InvalidIdError, TeamApiError } from '../../api/errors';
import { useAuthStore } from '../../session/authStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { LoadFailureView } from './LoadFailureView';

/**
 * Failures without a status are told apart by their message, so those rows pass their own; the
 * default would read "HTTP undefined".
 */
const failed = (status?: number, message = `HTTP ${status}`) =>
  new TeamApiError({ message, method: 'GET', path: '/invoices', status });

// Puts the store's real logout back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('LoadFailureView', () => {
  // Each row is a name for the test, the error and the expected title. A 200 with an unreadable
  // body still counts as a failure, and a refused identifier shares the title of a 404.
  it.each<[string, unknown, string]>([
    ['no answer', failed(undefined, 'no response'), 'No connection'],
    ['a time-out', failed(undefined, 'timed out'), 'No answer from the server'],
    ['401', failed(401), 'Session no longer accepted'],
    ['403', failed(403), 'No access'],
    ['500', failed(500), 'The server failed'],
    ['422', failed(422), 'Request refused'],
    ['400', failed(400), 'Request refused'],
    ['404', failed(404), 'Not found'],
    ['an unreadable body', failed(200, 'invalid JSON in response'), 'Unreadable answer'],
    ['a refused identifier', new InvalidIdError(), 'Not found'],
    ['a request the app refused', failed(undefined, 'refused: path'), 'Request not sent'],
    ['anything else', new TypeError('boom'), 'Request not sent'],
  ])('says what %s means, and offers "Try again" unless it was refused', (_, error, title) => {
    const onRetry = jest.fn();
    renderWithProviders(<LoadFailureView error={error} onRetry={onRetry} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The same request, sent again, would be refused again.
    const refused = title === 'Request refused';
    // The query returns a list, so the same line serves rows with no button: 422 and 400 expect 0,
    // the other ten expect 1.
    const retry = screen.queryAllByRole('button', { name: 'Try again' });
    expect(retry).toHaveLength(refused ? 0 : 1);
    expect(screen.queryAllByText(/would be refused again/)).toHaveLength(refused ? 1 : 0);
    // With no button in the list there is nothing to press, so refused rows stop at the count.
    if (!refused) {
      fireEvent.press(retry[0]);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
    // Only a session the server no longer accepts is mended by signing in again.
    const signIn = screen.queryAllByRole('button', { name: 'Sign in again' });
    expect(signIn).toHaveLength(title === 'Session no longer accepted' ? 1 : 0);
  });

  it.each(['screen', 'notice'] as const)(
    'signs out only when "Sign in again" is chosen (%s)',
    (variant) => {
      // The view fetches logout from getState() at the press, so it meets this spy. The spy must
      // return a promise, because the handler chains catch on the result.
      const logout = jest.spyOn(useAuthStore.getState(), 'logout').mockResolvedValue();
      renderWithProviders(
        <LoadFailureView
          variant={variant}
          lead="Could not update the list"
          error={failed(401)}
          onRetry={jest.fn()}
        />,
      );
      // Showing a 401 must not end the session by itself; only the press below may.
      expect(logout).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
      expect(logout).toHaveBeenCalledTimes(1);
    },
  );

  it('as a notice, names what could not be done and why in one line', () => {
    renderWithProviders(
      <LoadFailureView
        variant="notice"
        lead="Could not update the list"
        error={failed(undefined, 'no response')}
        onRetry={jest.fn()}
      />,
    );
    // The sentence is the lead, a colon, the brief reason and a full stop, so a lead passed with
    // its own punctuation would double it.
    expect(
      screen.getByText('Could not update the list: no connection to the server.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('as a notice of a refusal, keeps the server words and offers no "Try again"', () => {
    renderWithProviders(
      <LoadFailureView
        variant="notice"
        lead="Could not search"
        error={
          new TeamApiError({
            message: 'HTTP 400',
            method: 'GET',
            path: '/invoices',
            status: 400,
            body: { error: 'search is too long' },
          })
        }
        onRetry={jest.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Three pieces are joined here: the lead, the brief reason ending in the body's error text,
    // and the fixed advice that stands in for the missing button.
    expect(
      screen.getByText(
        'Could not search: the server refused the request: search is too long. Change what you entered; the same request would be refused again.',
      ),
    ).toBeTruthy();
  });
});
