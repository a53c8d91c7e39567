// Writes the city list of the area picker (`npm run city-dataset`); with `--check`, fails when
// the committed file differs from what the sources give today.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildCityDataset, serialise } from './dataset.mjs'

const output = fileURLToPath(new URL('../../app/src/plugin/area/cityDataset.json', import.meta.url))

const check = process.argv.includes('--check')
const text = serialise(buildCityDataset({ report: check ? undefined : (line) => console.log(line) }))
if (check) {
  if (readFileSync(output, 'utf8') !== text) {
    console.error('app/src/plugin/area/cityDataset.json differs from its sources: run `npm run city-dataset` and commit the result.')
    process.exit(1)
  }
  console.log('The city dataset matches its sources.')
} else {
  writeFileSync(output, text)
  console.log(`Wrote ${output}`)
}
