import { connect, createServer } from 'node:net'
import type { Socket } from 'node:net'

/**
 * A stand-in on 127.0.0.1 between the service and its PostgreSQL server, to play the
 * server's failures: `refuse` drops every connection at once (a server not up yet),
 * `forward` passes bytes both ways, `freeze` accepts and holds without a word in either
 * direction (a hung server, a network that silently drops packets).
 */
export interface StandIn {
  port: number
  /** The address of the real server's `location`, through the stand-in. */
  url: (location: string) => string
  mode: 'refuse' | 'forward' | 'freeze'
  /** Connections the stand-in accepted so far. */
  accepted: number
  /** Ends a freeze: the held bytes go through, and everything after them. */
  thaw: () => void
  /** Drops every open connection, as a server that went down does. */
  cut: () => void
  close: () => Promise<void>
}

export async function tcpStandIn(target: string, mode: StandIn['mode'] = 'forward'): Promise<StandIn> {
  const { hostname, port } = new URL(target)
  const sockets = new Set<Socket>()
  const frozen: Array<() => void> = []
  const track = (socket: Socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => socket.destroy())
  }
  const server = createServer((client) => {
    standIn.accepted++
    track(client)
    if (standIn.mode === 'refuse') return void client.destroy()
    const upstream = connect(Number(port || 5432), hostname)
    track(upstream)
    client.on('close', () => upstream.destroy())
    upstream.on('close', () => client.destroy())
    // Bytes are held in a frozen direction, never dropped, as a stopped process keeps them unread.
    const pipe = (from: Socket, to: Socket) =>
      from.on('data', (chunk) => {
        if (standIn.mode !== 'freeze') return void to.write(chunk)
        from.pause()
        frozen.push(() => {
          to.write(chunk)
          from.resume()
        })
      })
    pipe(client, upstream)
    pipe(upstream, client)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const standIn: StandIn = {
    port: typeof address === 'object' && address !== null ? address.port : 0,
    url(location) {
      const url = new URL(location)
      url.hostname = '127.0.0.1'
      url.port = String(standIn.port)
      return url.toString()
    },
    mode,
    accepted: 0,
    thaw() {
      standIn.mode = 'forward'
      for (const release of frozen.splice(0)) release()
    },
    cut() {
      for (const socket of sockets) socket.destroy()
    },
    async close() {
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
  return standIn
}
