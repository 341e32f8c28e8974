// Phones run one bundle: nothing is split off (splitCode.web.ts runs the web's shared file).

export const SHARED_CHUNK = '__common-';

export const chunkFile = (href: string) => href.slice(href.lastIndexOf('/') + 1);

export const namedChunks = (): string[] => [];

export const runSharedCode = (): Promise<void> => Promise.resolve();

export const afterSharedCode = <T>(load: () => Promise<T>): (() => Promise<T>) => load;
