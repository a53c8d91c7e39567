import { isIP } from 'node:net'

/**
 * Which reverse proxies the service believes about a client's address (X-Forwarded-For),
 * protocol and host. Every per-address limit counts the address this yields, so believing
 * a header the client itself wrote would let one client pass for any number of others.
 *
 * - `hops`: that many proxies stand in front, and nothing reaches the service around them;
 *   the address is the one the outermost proxy saw, whatever the client put before it.
 * - `addresses`: only connections from these proxies (addresses, CIDR ranges, or
 *   `loopback`, `linklocal`, `uniquelocal`) are believed, however the service is reached.
 */
export type TrustProxy = false | { hops: number } | { addresses: string[] }

const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal'])

function isProxyAddress(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true
  const [address = '', prefix, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  if (!/^\d{1,3}$/.test(prefix)) return false
  return Number(prefix) <= (family === 4 ? 32 : 128)
}

/** TRUST_PROXY: unset or 0 for none, a number of proxies (`1`), or their addresses (`127.0.0.1,10.0.0.0/8`). */
export function readTrustProxy(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? ''
  if (value === '' || value === '0' || value === 'false') return false
  if (/^\d+$/.test(value)) return { hops: Number(value) }
  if (value === 'true') {
    throw new Error(
      'TRUST_PROXY=true would believe an X-Forwarded-For that any client writes; give the number of proxies in front (1) or their addresses (127.0.0.1)',
    )
  }
  const addresses = value.split(',').map((entry) => entry.trim())
  const wrong = addresses.find((entry) => !isProxyAddress(entry))
  if (wrong !== undefined) throw new Error(`TRUST_PROXY must be a number of proxies or their addresses, got "${wrong}"`)
  return { addresses }
}

/** The setting in the form Fastify's `trustProxy` takes. */
export function fastifyTrustProxy(trust: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false
  if ('addresses' in trust) return trust.addresses
  // Fastify takes a plain hop count as trusting no proxy at all, since it cannot vouch for
  // the socket's peer; counted here, the first `hops` addresses from the socket outwards
  // are proxies, which holds as long as nothing reaches the service around them.
  const { hops } = trust
  return (_address, hop) => hop < hops
}
