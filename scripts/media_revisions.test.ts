import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { mediaRevisions, pictureDigests } from './media_revisions';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function mediaFolder(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'media-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

describe('mediaRevisions', () => {
  const files = {
    'catalogue/mp1/mp1.webp': 'cover one',
    'catalogue/mp1/card.webp': 'card one',
    'catalogue/ts2/ts2.webp': 'cover two',
    'audio/bell.mp3': 'bell',
    '.DS_Store': 'not media',
  };

  it('gives one revision per picture folder and per other file, from their bytes', () => {
    const revisions = mediaRevisions(mediaFolder(files));
    expect(Object.keys(revisions).sort()).toEqual([
      'audio/bell.mp3',
      'catalogue/mp1',
      'catalogue/ts2',
    ]);
    for (const revision of Object.values(revisions)) expect(revision).toMatch(/^[0-9a-f]{8}$/);
    expect(mediaRevisions(folder)).toEqual(revisions);
  });

  it('changes the revision of what changed, and only that', () => {
    const before = mediaRevisions(mediaFolder(files));
    rmSync(folder, { recursive: true, force: true });
    const after = mediaRevisions(
      mediaFolder({ ...files, 'catalogue/mp1/card.webp': 'card one, new' }),
    );
    expect(after['catalogue/mp1']).not.toBe(before['catalogue/mp1']);
    expect({ ...after, 'catalogue/mp1': '' }).toEqual({ ...before, 'catalogue/mp1': '' });
  });
});

describe('pictureDigests', () => {
  it('gives each catalogue picture file the start of its own SHA-256, and other files none', () => {
    const digests = pictureDigests(
      mediaFolder({ 'catalogue/mp1/card.webp': 'card one', 'audio/bell.mp3': 'bell' }),
    );
    expect(digests).toEqual({ 'catalogue/mp1/card.webp': expect.stringMatching(/^[0-9a-f]{8}$/) });
    expect(digests['catalogue/mp1/card.webp']).toBe(
      createHash('sha256').update('card one').digest('hex').slice(0, 8),
    );
  });
});
