import type { EndpointDef, Envelope, Fields } from '@orvanta/wire'
import { Http } from './config.ts'
import type { EndpointTypes } from './types.ts'

type Typed<K> = K extends keyof EndpointTypes ? EndpointTypes[K] : { req: Fields; res: unknown }

/** An endpoint function: one record of fields in, the envelope of `Http` out. */
export type EndpointFn<K> = [Typed<K>['req']] extends [never]
  ? () => Promise<Envelope<Typed<K>['res']>>
  : (fields?: Typed<K>['req']) => Promise<Envelope<Typed<K>['res']>>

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
