#!/usr/bin/env node
/**
 * Draws the points mall's entry of the module navigation bar into app/public/static/img/nav/:
 * a coin with a star, outlined in grey (integral.png) and filled in the theme red
 * (integral-active.png), 72 px square like the tab bar's icons.
 *
 *   node scripts/artwork/points-nav-icons.mjs
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSvgPictures } from './svg.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'static')
const STAR = 'M12 6.2l1.75 3.55 3.9.57-2.82 2.75.67 3.88L12 15.12l-3.5 1.83.67-3.88-2.82-2.75 3.9-.57z'

const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="72" height="72">${body}</svg>`

await writeSvgPictures(root, {
  'img/nav/integral.png': icon(
    `<circle cx="12" cy="12" r="9.2" fill="none" stroke="#999" stroke-width="1.7"/><path d="${STAR}" fill="none" stroke="#999" stroke-width="1.5" stroke-linejoin="round"/>`,
  ),
  'img/nav/integral-active.png': icon(`<circle cx="12" cy="12" r="10.1" fill="#ff5b4e"/><path d="${STAR}" fill="#fff"/>`),
})
