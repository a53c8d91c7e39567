import { readFileSync } from 'node:fs'

/**
 * Reading an outside provider's settings from the environment. A secret may be given
 * inline (`NAME`) or as a file (`NAME_FILE`, for secrets mounted by the host), and is
 * never written to the database or the log. A provider is either fully set up or not at
 * all: a half-filled one stops the service at start-up, naming what is missing.
 */

export type Env = Record<string, string | undefined>

export class ProviderSettingsError extends Error {}

function fileValue(env: Env, name: string): string | undefined {
  const file = env[`${name}_FILE`]
  if (file === undefined || file === '') return undefined
  try {
    return readFileSync(file, 'utf8')
  } catch (error) {
    throw new ProviderSettingsError(`${name}_FILE names a file that cannot be read: ${(error as NodeJS.ErrnoException).code ?? 'error'}`)
  }
}

/** `NAME`, else the contents of the file `NAME_FILE`; undefined when neither is set. */
export function envValue(env: Env, name: string): string | undefined {
  const inline = env[name]
  if (inline !== undefined && inline !== '') return inline
  return fileValue(env, name)?.trim()
}

/** The values of the names, all or none: a provider with some of its settings is a mistake to stop at. */
export function allOrNone<K extends string>(env: Env, provider: string, names: Record<K, string>): Record<K, string> | undefined {
  const values = {} as Record<K, string>
  const missing: string[] = []
  let given = 0
  for (const [key, name] of Object.entries(names) as [K, string][]) {
    const value = envValue(env, name)
    if (value === undefined) missing.push(name)
    else {
      values[key] = value
      given++
    }
  }
  if (given === 0) return undefined
  if (missing.length > 0) throw new ProviderSettingsError(`${provider} is half set up: ${missing.join(', ')} missing`)
  return values
}
