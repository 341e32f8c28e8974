// `npm run serve:nginx -- --dist DIR [--port N]`: a web export served by the real nginx on the
// shipped configuration (deploy/nginx/), on http://127.0.0.1:N, for a dry run of a deployment.
// Ctrl-C stops it.
import path from 'node:path';

import { startNginxPreview } from './nginxPreview';

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  if (at < 0) return undefined;
  const value = argv[at + 1];
  if (!value || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main(argv: string[]): Promise<void> {
  const dist = path.resolve(option(argv, '--dist') ?? 'dist');
  const portText = option(argv, '--port') ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port must be a port number, not "${portText}"`);
  }
  const preview = await startNginxPreview({ dist, port });
  console.log(
    `nginx serves ${dist} on ${preview.url}/ with deploy/nginx/ (plain http; Ctrl-C stops it)`,
  );
  console.log(`Its configuration and logs: ${preview.scratch}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      preview.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
