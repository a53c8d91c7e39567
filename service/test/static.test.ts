/*
 * Builds a small throwaway app folder on disk before each test, opens a shop pointed at it, and
 * checks through injected requests which status, body and headers come back. Folder and shop are
 * new for each test, so a test may close the shop and put another in the shared variable. Teardown
 * closes the shop that variable then holds before it deletes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

let dist: string
let shop: TestShop
beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'orvanta-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvanta共享商城</title>')
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)')
  // The .br file holds the same script compressed, so a test can tell from the encoding header
  // which copy was sent and still expect one text from both.
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.br'), brotliCompressSync('console.log(1)'))
  writeFileSync(join(dist, 'static-logo.txt'), 'logo')
  shop = await openShop({ appDist: dist })
})
afterEach(async () => {
  await shop.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built app', () => {
  it('serves index.html at / and makes the phone check it on every load', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('Orvanta共享商城')
    expect(response.headers['cache-control']).toBe('no-cache')
  })

  it('lets hashed assets be cached for a year', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it.each([
    { accepts: 'br, gzip', encoding: 'br' },
    { accepts: 'identity', encoding: undefined },
  ])('sends the compressed copy the browser accepts ($accepts)', async ({ accepts, encoding }) => {
    const response = await shop.app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': accepts } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    // Brotli bytes have to be read raw, because `response.body` is already decoded as text and
    // would no longer decompress.
    const body = encoding === 'br' ? brotliDecompressSync(response.rawPayload).toString() : response.body
    expect(body).toBe('console.log(1)')
  })

  it('answers a missing file with the envelope, and leaves the service paths to the service', async () => {
    const missing = await shop.app.inject({ method: 'GET', url: '/assets/gone.js' })
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toMatchObject({ status: 404 })

    const api = await shop.app.inject({ method: 'GET', url: '/api/common/config' })
    expect(api.json()).toMatchObject({ status: 200 })
  })

  it('is not served when the folder is missing', async () => {
    // The first shop is closed here because the next line overwrites the variable, and afterEach
    // closes just the shop it finds there.
    await shop.close()
    shop = await openShop({ appDist: join(dist, 'nothing-here') })
    const response = await shop.app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(404)
  })
})
