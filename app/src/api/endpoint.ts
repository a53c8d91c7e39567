import type { EndpointDef, EndpointName, Envelope, Fields } from '@orvanta/wire'
import { Http } from './config.ts'
import type { EndpointTypes } from './types.ts'

type Typed<K> = K extends EndpointName ? EndpointTypes[K] : never

/** The fields given, with any field the endpoint does not take marked as an error (also a record of any fields). */
type OnlyFields<F, R> = F & { [K in Exclude<keyof F, keyof R>]: never }

/** An endpoint function: one record of fields in, the envelope of `Http` out; one that takes no fields takes an empty record at most. */
export type EndpointFn<K> = keyof Typed<K>['req'] extends never
  ? (fields?: Record<string, never>) => Promise<Envelope<Typed<K>['res']>>
  : <F extends Typed<K>['req']>(fields?: OnlyFields<F, Typed<K>['req']>) => Promise<Envelope<Typed<K>['res']>>

export type ModuleOf<Defs> = { readonly [K in keyof Defs]: EndpointFn<K> }

/**
 * Binds each name of a module to its path and method. The fields pass through
 * unchanged; a GET carries none, whatever its caller gives it.
 */
export function defineModule<Defs extends Record<string, EndpointDef>>(defs: Defs): ModuleOf<Defs> {
  const module: Record<string, (fields?: Fields) => Promise<Envelope>> = {}
  for (const [name, def] of Object.entries(defs)) {
    module[name] =
      def.method === 'POST'
        ? (fields?: Fields) => Http({ url: def.path, method: 'post', data: fields ?? {} })
        : () => Http({ url: def.path, method: 'get' })
  }
  return module as ModuleOf<Defs>
}
