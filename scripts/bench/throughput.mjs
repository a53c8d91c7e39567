// The service's read throughput against a bare Fastify route, measured in the same run so
// that the machine's speed cancels out of the ratio. Each target gets a short warm-up (the
// JIT, SQLite's page cache) and then a fixed window at 50 connections; the load generator
// runs in worker threads of this process, the servers in their own processes.
import autocannon from 'autocannon'

const CONNECTIONS = 50

function load(target, seconds) {
  return autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.body ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
    body: target.body,
    connections: CONNECTIONS,
    duration: seconds,
    // One generator thread tops out below what the bare route can answer; four do not.
    workers: 4,
  })
}

/** Drives each target ({ name, url, method?, body? }); resolves with req/s, p99 and failures per target. */
export async function measureThroughput(targets, { seconds = 5, warmup = 1, log = console.log } = {}) {
  const results = []
  for (const target of targets) {
    await load(target, warmup)
    const result = await load(target, seconds)
    const failures = result.errors + result.timeouts + result.non2xx
    const summary = {
      name: target.name,
      rps: result.requests.average,
      p99: result.latency.p99,
      requests: result.requests.total,
      failures,
    }
    log(
      `  load ${target.name}: ${Math.round(summary.rps)} req/s, p50 ${result.latency.p50} ms, p99 ${summary.p99} ms, ` +
        `${summary.requests} requests in ${seconds} s, ${failures} failed`,
    )
    results.push(summary)
  }
  return results
}
