import { buildWeb } from '../../scripts/build-web';

/**
 * Exports the app into `outDir` as a deployment builds it, with the development back end at
 * `apiUrl` as its team API, Orlith and billing panel.
 */
export function buildAgainst(outDir: string, apiUrl: string): void {
  buildWeb({
    outDir,
    env: {
      ...process.env,
      VELTEAM_API_BASE_URL: apiUrl,
      VELTEAM_COMPANION_WEB_BASE_URL: `${apiUrl}/orlith`,
      VELTEAM_BILLING_PANEL_URL: `${apiUrl}/ledgrin`,
    },
    notice: () => undefined,
  });
}
