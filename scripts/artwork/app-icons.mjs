#!/usr/bin/env node
/**
 * Draws the app's own icons into app/public/icons/: the home-screen icons at the sizes
 * browsers ask for (192 and 512, a maskable 512 whose mark stays inside the safe circle),
 * the 180 px touch icon and a 32 px favicon. One mark: a white shopping bag with the
 * shop's "O" on its front, on the shop's red.
 *
 *   node scripts/artwork/app-icons.mjs
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSvgPictures } from './svg.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'icons')
const RED = '#d42b2b'

/** The mark on a 100-unit square; `scale` shrinks it about the centre (maskable icons are cropped to a circle). */
const mark = (scale) => `
  <g transform="translate(50 50) scale(${scale}) translate(-50 -50)">
    <path d="M34 36a16 16 0 0 1 32 0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <path d="M24 34h52l-4 44a6 6 0 0 1-6 5H34a6 6 0 0 1-6-5z" fill="#fff"/>
    <circle cx="50" cy="59" r="11" fill="none" stroke="${RED}" stroke-width="6"/>
  </g>`

const icon = (size, { rounded, scale }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">
    <rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="${RED}"/>${mark(scale)}</svg>`

await writeSvgPictures(out, {
  'icon-192.png': icon(192, { rounded: true, scale: 1 }),
  'icon-512.png': icon(512, { rounded: true, scale: 1 }),
  'icon-maskable-512.png': icon(512, { rounded: false, scale: 0.72 }),
  'apple-touch-icon-180.png': icon(180, { rounded: false, scale: 0.9 }),
  'favicon-32.png': icon(32, { rounded: true, scale: 1.05 }),
})
