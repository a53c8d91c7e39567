#!/usr/bin/env node
/**
 * Draws the pictures the shop service hands out for accounts into service/public/static/images/:
 * the avatar of a user without one (moren.png) and the round icons of the message centre.
 *
 *   node scripts/artwork/account-pictures.mjs
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSvgPictures } from './svg.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'service', 'public', 'static', 'images')

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">${body}</svg>`

const pictures = {
  // A head and shoulders in soft grey, cut by the circle the app draws avatars in.
  'moren.png': svg(`
    <rect width="120" height="120" fill="#eef0f4"/>
    <circle cx="60" cy="47" r="21" fill="#c4c9d4"/>
    <path d="M18 120c2-26 20-40 42-40s40 14 42 40z" fill="#c4c9d4"/>`),
  // An envelope on the shop's red.
  'msg-personal.png': svg(`
    <circle cx="60" cy="60" r="60" fill="#ff5b4e"/>
    <rect x="31" y="40" width="58" height="40" rx="6" fill="#fff"/>
    <path d="M34 44l26 20 26-20" fill="none" stroke="#ff5b4e" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  // A loudspeaker on blue.
  'msg-notice.png': svg(`
    <circle cx="60" cy="60" r="60" fill="#3d8bff"/>
    <path d="M32 50h12l22-14v48L44 70H32z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M76 48a16 16 0 0 1 0 24M82 40a26 26 0 0 1 0 40" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  // A parcel on green, for order and delivery news.
  'msg-order.png': svg(`
    <circle cx="60" cy="60" r="60" fill="#19be6b"/>
    <path d="M60 30l26 13v34L60 90 34 77V43z" fill="#fff"/>
    <path d="M34 43l26 13 26-13M60 56v34" fill="none" stroke="#19be6b" stroke-width="4" stroke-linejoin="round"/>`),
}

await writeSvgPictures(out, pictures)
