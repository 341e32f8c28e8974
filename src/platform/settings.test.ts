import { parseSettings } from './settings';

describe('parseSettings', () => {
  it('names the variable when the API address is missing', () => {
    expect(() => parseSettings({})).toThrow(/VELTEAM_API_BASE_URL/);
  });

  it.each([
    ['https://team.example.com/', true],
    ['http://127.0.0.1:8790', true],
    ['http://localhost:8790', true],
    ['http://team.example.com', false],
    ['ftp://team.example.com', false],
    ['not a url', false],
  ])('%s accepted: %s', (url, ok) => {
    const run = () => parseSettings({ apiBaseUrl: url });
    if (ok) expect(run().apiBaseUrl).toBe(url.replace(/\/$/, ''));
    else expect(run).toThrow(/VELTEAM_API_BASE_URL/);
  });

  it('leaves an unset fallback token absent', () => {
    expect(
      parseSettings({ apiBaseUrl: 'https://a.b', fallbackSsoToken: '' }).fallbackSsoToken,
    ).toBe(undefined);
  });
});
