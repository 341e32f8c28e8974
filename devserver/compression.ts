import { readFile, stat } from 'node:fs/promises';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';

// The web build's text files sent gzip, as a host in front of a deployed build sends them.
// Each file is compressed once per version (its size and time), then served from memory.

const gzipAsync = promisify(gzip);
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
/** Below this, the header costs about what gzip saves. */
const MIN_BYTES = 1024;

const cache = new Map<string, { version: string; body: Buffer }>();

export function acceptsGzip(request: FastifyRequest): boolean {
  const accepted = request.headers['accept-encoding'];
  return typeof accepted === 'string' && /\bgzip\b/i.test(accepted);
}

export function worthCompressing(type: string, size: number): boolean {
  return size >= MIN_BYTES && COMPRESSIBLE.test(type);
}

export async function gzippedFile(file: string): Promise<Buffer> {
  const info = await stat(file);
  const version = `${info.size}:${info.mtimeMs}`;
  const held = cache.get(file);
  if (held?.version === version) return held.body;
  const body = await gzipAsync(await readFile(file));
  cache.set(file, { version, body });
  return body;
}
