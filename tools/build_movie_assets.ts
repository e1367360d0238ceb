/*
 * Encodes the drafted movie and writes it over `assets/tv.svga`, creating the folder when needed;
 * the work runs at the top level, as soon as the module is loaded.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeMovie } from './movie_writer';
import { tvMovieDraft } from './tv_movie';

// Regenerates the module's movie asset: node --import tsx tools/build_movie_assets.ts
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'assets', 'tv.svga');
mkdirSync(dirname(target), { recursive: true });
const bytes = writeMovie(tvMovieDraft());
writeFileSync(target, bytes);
console.log(`${target}: ${bytes.length} bytes`);
