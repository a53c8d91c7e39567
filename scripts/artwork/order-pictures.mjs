#!/usr/bin/env node
/**
 * Draws the pictures of the address book into app/public/static/: the empty address book
 * (img/address-empty.png), a map pin over a folded map in soft greys and the theme red.
 *
 *   node scripts/artwork/order-pictures.mjs
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSvgPictures } from './svg.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'static')

const pictures = {
  'img/address-empty.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 160" width="400" height="320">
    <ellipse cx="100" cy="140" rx="70" ry="9" fill="#eceef2"/>
    <path d="M36 58l40-14 48 14 40-14v76l-40 14-48-14-40 14z" fill="#f4f5f8" stroke="#d5d9e0" stroke-width="3" stroke-linejoin="round"/>
    <path d="M76 44v76M124 58v76" stroke="#d5d9e0" stroke-width="3"/>
    <path d="M100 104s26-22 26-42a26 26 0 0 0-52 0c0 20 26 42 26 42z" fill="#ff5b4e"/>
    <circle cx="100" cy="62" r="10" fill="#fff"/></svg>`,
}

await writeSvgPictures(root, pictures)
