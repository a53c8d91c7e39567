// A static file's time while phones upload large pictures at once, beside its quiet figure,
// and the service's peak memory meanwhile. Every upload comes from an address of its own
// on the loopback range (127.0.0.2, 127.0.0.3, ...), as from as many phones, so the
// per-address upload limits do not refuse the flood before it reaches the decoder.
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import sharp from 'sharp'

const UPLOAD_PATH = '/api/common/upload_image'
const STATIC_PATH = '/media/banners/fresh-fruit.webp'

/** A flat-coloured JPEG: few bytes on the wire, `width × height` pixels to decode. */
export function largeJpeg(width, height) {
  return sharp({ create: { width, height, channels: 3, background: { r: 180, g: 90, b: 60 } } })
    .jpeg({ quality: 80 })
    .toBuffer()
}

function multipartBody(bytes) {
  const boundary = '----orvanta-bench-boundary'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

function send(base, { method = 'GET', path, body, type, localAddress }) {
  const url = new URL(path, base)
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const req = request(
      url,
      { method, localAddress, agent: false, headers: body ? { 'content-type': type, 'content-length': body.length } : {} },
      (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString(), ms: performance.now() - started }))
      },
    )
    req.once('error', reject)
    req.end(body)
  })
}

async function staticTime(base) {
  const reply = await send(base, { path: STATIC_PATH })
  if (reply.status !== 200) throw new Error(`${STATIC_PATH} answered HTTP ${reply.status}`)
  return reply.ms
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Peak resident memory of a process so far, in bytes (Linux), or undefined elsewhere. */
export function peakMemory(pid) {
  try {
    const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    return match ? Number(match[1]) * 1024 : undefined
  } catch {
    return undefined
  }
}

/**
 * Sends `parallel` uploads of `picture` at once, from `parallel` addresses starting at
 * `firstAddress`, and fetches the static file one request after another until all are
 * answered. Resolves with the quiet median, the worst and median time under the flood,
 * how the uploads were answered, and how long the flood took.
 */
export async function measureUploadFlood(base, picture, { parallel = 16, firstAddress = 2 } = {}) {
  const quiet = []
  for (let i = 0; i < 20; i++) quiet.push(await staticTime(base))
  const form = multipartBody(picture)
  const started = performance.now()
  let pending = parallel
  const uploads = Array.from({ length: parallel }, (_, i) =>
    send(base, { method: 'POST', path: UPLOAD_PATH, ...form, localAddress: `127.0.0.${firstAddress + i}` }).finally(() => pending--),
  )
  const loaded = []
  while (pending > 0) loaded.push(await staticTime(base))
  const replies = await Promise.all(uploads)
  const messages = {}
  for (const reply of replies) {
    const msg = reply.status === 200 ? JSON.parse(reply.text).msg : `HTTP ${reply.status}`
    messages[msg] = (messages[msg] ?? 0) + 1
  }
  return {
    quiet: median(quiet),
    worst: Math.max(...loaded),
    median: median(loaded),
    samples: loaded.length,
    floodMs: performance.now() - started,
    messages,
  }
}
