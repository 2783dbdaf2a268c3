// Regenerates every picture and icon (not the sound or the video, which need
// lame and ffmpeg: run audio.mjs and video.mjs for those).
//
//   node scripts/art/all.mjs
import { report } from './lib/svg.mjs';
import { writeIcons } from './icons.mjs';
import { writeLogo } from './logo.mjs';
import { writePictures } from './pictures.mjs';
import { writeCatalogue } from './catalogue.mjs';

report([...writeIcons(), ...writeLogo(), ...writePictures(), ...writeCatalogue()]);
