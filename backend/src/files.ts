/**
 * Stored files: `storage/<collection id>/<record id>/<file name>` under the
 * data folder. A file is served only when the record names it in one of its
 * file fields, so a request can never pick an arbitrary path on the disk.
 * Symbolic links are never followed: not the file, nor the folders above it
 * up to the storage folder; a file with more than one (hard) link is not
 * served either.
 */
import { constants, mkdirSync, writeFileSync } from 'node:fs';
import { lstat, open } from 'node:fs/promises';
import { join, sep } from 'node:path';

import type { Collection, Store } from './db';
import { ApiError } from './errors';
import { RECORD_ID } from './ids';

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,199}$/;

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

export const FILE_HEADERS = {
  'cache-control': 'max-age=2592000, stale-while-revalidate=86400',
  'content-security-policy':
    "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
  'x-content-type-options': 'nosniff',
} as const;

export interface FileAnswer {
  status: 200 | 304;
  headers: Record<string, string>;
  body?: Buffer;
}

interface CachedFile {
  body: Buffer;
  lastModified: string;
  /** Modification time in whole seconds, as `Last-Modified` carries it. */
  modifiedSeconds: number;
}

/** Files are never changed once stored (names are random), so they can stay in memory. */
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;

export function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

function isInline(contentType: string): boolean {
  return contentType.startsWith('image/') || contentType === 'application/pdf';
}

function namesIn(c: Collection, row: Record<string, unknown>): string[] {
  const names: string[] = [];
  for (const f of c.fileFields) {
    const stored = row[f.name];
    if (typeof stored !== 'string' || stored === '') continue;
    if (f.multiple) {
      for (const n of JSON.parse(stored) as unknown[]) if (typeof n === 'string') names.push(n);
    } else {
      names.push(stored);
    }
  }
  return names;
}

/** Stores a file of a record (seeding); the record must then name it in a file field. */
export function writeStoredFile(
  storageDir: string,
  collectionId: string,
  recordId: string,
  name: string,
  body: Buffer,
): void {
  if (!FILE_NAME.test(name) || !RECORD_ID.test(recordId))
    throw new Error(`bad stored file name ${name}`);
  const dir = join(storageDir, collectionId, recordId);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), body);
}

export class FileServer {
  private readonly cache = new Map<string, CachedFile>();
  private cachedBytes = 0;
  private readonly root: string;

  constructor(private readonly store: Store) {
    this.root = store.storageDir;
  }

  private pathOf(c: Collection, recordId: string, name: string): string {
    const path = join(this.root, c.id, recordId, name);
    // Names are already restricted; this guards the rule itself.
    if (!path.startsWith(this.root + sep)) throw new ApiError(404);
    return path;
  }

  /** Reads a stored file; a link anywhere from the storage folder down is a 404. */
  private async readStored(c: Collection, recordId: string, path: string) {
    for (const dir of [this.root, join(this.root, c.id), join(this.root, c.id, recordId)]) {
      const info = await lstat(dir);
      if (!info.isDirectory()) throw new ApiError(404);
    }
    const handle = await open(path, constants.O_RDONLY | constants.O_NOFOLLOW);
    try {
      const info = await handle.stat();
      // A second name for the file may be anywhere on the same disk (say, the signing
      // secret): only a regular file with no other name is a stored file.
      if (!info.isFile() || info.nlink !== 1) throw new ApiError(404);
      return { info, body: await handle.readFile() };
    } finally {
      await handle.close();
    }
  }

  private async load(c: Collection, recordId: string, path: string): Promise<CachedFile> {
    const hit = this.cache.get(path);
    if (hit) return hit;
    let info;
    let body: Buffer;
    try {
      ({ info, body } = await this.readStored(c, recordId, path));
    } catch (err) {
      if (err instanceof ApiError) throw err;
      const code = (err as NodeJS.ErrnoException).code;
      // ELOOP: the file is a symbolic link (O_NOFOLLOW).
      if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR' || code === 'ELOOP')
        throw new ApiError(404);
      throw err;
    }
    const modifiedSeconds = Math.floor(info.mtimeMs / 1000);
    const file: CachedFile = {
      body,
      modifiedSeconds,
      lastModified: new Date(modifiedSeconds * 1000).toUTCString(),
    };
    if (this.cachedBytes + body.length <= CACHE_LIMIT_BYTES) {
      this.cache.set(path, file);
      this.cachedBytes += body.length;
    }
    return file;
  }

  async serve(
    collection: string,
    recordId: string,
    name: string,
    request: { ifModifiedSince?: string; download?: boolean },
  ): Promise<FileAnswer> {
    const c = this.store.findCollection(collection);
    if (!c || !RECORD_ID.test(recordId) || !FILE_NAME.test(name)) throw new ApiError(404);
    const row = this.store.getRow(c, recordId);
    if (!row || !namesIn(c, row).includes(name)) throw new ApiError(404);
    const file = await this.load(c, recordId, this.pathOf(c, recordId, name));

    const contentType = contentTypeOf(name);
    const disposition =
      isInline(contentType) && !request.download ? 'inline' : `attachment; filename="${name}"`;
    const headers: Record<string, string> = { ...FILE_HEADERS, 'last-modified': file.lastModified };

    if (request.ifModifiedSince) {
      const since = Date.parse(request.ifModifiedSince);
      if (!Number.isNaN(since) && file.modifiedSeconds * 1000 <= since)
        return { status: 304, headers };
    }
    headers['content-type'] = contentType;
    headers['content-disposition'] = disposition;
    return { status: 200, headers, body: file.body };
  }
}
