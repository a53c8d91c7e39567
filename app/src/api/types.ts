/**
 * Request and reply types of every endpoint, derived from the wire's schemas: a caller
 * that sends a field its endpoint does not take fails the type check.
 */
import type { EndpointName, ReplyOf, RequestOf } from '@orvanta/wire'

export interface EndpointType<N extends EndpointName> {
  req: RequestOf<N>
  res: ReplyOf<N>
}

export type EndpointTypes = { [N in EndpointName]: EndpointType<N> }
