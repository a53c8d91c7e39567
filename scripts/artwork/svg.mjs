/** What the SVG-drawn pictures share: rendering each through sharp into a small palette PNG. */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import sharp from 'sharp'

/** Writes each `name: svg source` of `pictures` as the PNG file `root/name`. */
export async function writeSvgPictures(root, pictures) {
  for (const [name, source] of Object.entries(pictures)) {
    const file = join(root, name)
    mkdirSync(dirname(file), { recursive: true })
    await sharp(Buffer.from(source)).png({ compressionLevel: 9, palette: true }).toFile(file)
    console.log(`wrote ${file}`)
  }
}
