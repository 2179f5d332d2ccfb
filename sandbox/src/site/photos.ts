// Branch front photos: WebP images made from the SVG illustrations in assets/fachadas/, once, into
// the data folder; made again when an illustration changes.
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { REPO_ROOT } from '../config.ts';
import { BRANCH_PHOTOS } from '../seed/files.ts';

export type PhotoSize = 'full' | 'thumbnail';

const SOURCES = path.join(REPO_ROOT, 'sandbox', 'assets', 'fachadas');
const WIDTH: Record<PhotoSize, number> = { full: 1200, thumbnail: 480 };
const FOLDER: Record<PhotoSize, string> = { full: 'contactenos', thumbnail: 'miniaturas' };

const KNOWN: ReadonlySet<string> = new Set(BRANCH_PHOTOS);

export function isBranchPhoto(name: string): boolean {
  return KNOWN.has(name);
}

export class BranchPhotos {
  private readonly cacheDir: string;
  private readonly making = new Map<string, Promise<Buffer>>();

  constructor(dataDir: string) {
    this.cacheDir = path.join(dataDir, 'sitio', 'img');
  }

  /** The WebP bytes of a known photo name; callers check the name with isBranchPhoto first. */
  get(name: string, size: PhotoSize): Promise<Buffer> {
    const key = `${size}/${name}`;
    let pending = this.making.get(key);
    if (pending === undefined) {
      pending = this.load(name, size).finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }

  private async load(name: string, size: PhotoSize): Promise<Buffer> {
    const source = path.join(SOURCES, name.replace(/\.webp$/, '.svg'));
    const cached = path.join(this.cacheDir, FOLDER[size], name);
    const [sourceInfo, cachedInfo] = await Promise.all([
      stat(source),
      stat(cached).catch(() => null),
    ]);
    if (cachedInfo !== null && cachedInfo.mtimeMs >= sourceInfo.mtimeMs) return readFile(cached);
    const bytes = await sharp(await readFile(source), { density: 96 })
      .resize({ width: WIDTH[size] })
      .webp({ quality: size === 'full' ? 82 : 74 })
      .toBuffer();
    await mkdir(path.dirname(cached), { recursive: true });
    // written aside and renamed, so that a half-written file is never served
    const partial = `${cached}.${process.pid}.tmp`;
    await writeFile(partial, bytes);
    await rename(partial, cached);
    return bytes;
  }
}
