/** The journeys drive the same Chromium as the benchmark. */
export { chromiumPath } from '../../scripts/chromium.mjs'
