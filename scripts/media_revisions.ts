import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** Every file under `folder` but hidden ones, by path ("audio/bell.mp3"), with its SHA-256 (hex). */
function mediaFileHashes(folder: string): [string, string][] {
  const files: [string, string][] = [];
  const walk = (dir: string) => {
    const entries = readdirSync(dir, { withFileTypes: true });
    for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
      if (entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) {
        files.push([relative(folder, path).split(sep).join('/'), sha256(readFileSync(path))]);
      }
    }
  };
  walk(folder);
  return files;
}

/**
 * The content revisions of the media folder, 8 hexadecimal digits of a
 * SHA-256 each: one per catalogue picture, that is per folder
 * ("catalogue/ts1", the cover and its card-sized copy together), and one
 * per other file ("audio/session_bell.mp3"). The app asks for each file
 * with its revision in the address, so a changed picture or file has a new
 * address (and a new cache entry), while an unchanged one keeps its address
 * from one build to the next. The table travels in the app's first code:
 * a picture's two sizes share one entry to keep it small.
 */
export function mediaRevisions(folder: string): Record<string, string> {
  const files = mediaFileHashes(folder);
  const pictures = new Map<string, string[]>();
  const revisions: Record<string, string> = {};
  for (const [file, hash] of files) {
    const picture = /^(catalogue\/[^/]+)\/[^/]+$/.exec(file)?.[1];
    if (picture) pictures.set(picture, [...(pictures.get(picture) ?? []), `${file} ${hash}`]);
    else revisions[file] = hash.slice(0, 8);
  }
  for (const [picture, parts] of pictures)
    revisions[picture] = sha256(parts.join('\n')).slice(0, 8);
  return revisions;
}

/**
 * The first 8 hexadecimal digits of the SHA-256 of each file whose revision
 * is its folder's (the catalogue pictures): with these the service worker
 * tells a whole picture from one cut short. Every other file's revision is
 * its own digest already.
 */
export function pictureDigests(folder: string): Record<string, string> {
  const digests: Record<string, string> = {};
  for (const [file, hash] of mediaFileHashes(folder)) {
    if (/^catalogue\/[^/]+\/[^/]+$/.test(file)) digests[file] = hash.slice(0, 8);
  }
  return digests;
}
