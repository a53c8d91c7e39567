/**
 * One context per live page: the handlers its components registered, its title and its
 * pull-down state. Page events wait in the context until the page's component can take
 * them, because a page's code arrives lazily while the stack has already moved on.
 */
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import type { PageInstance, StackEventName } from './stack.ts'
import type { PageQuery } from './url.ts'

export type PageHookName = StackEventName | 'pullDownRefresh' | 'reachBottom'

export type PageHookHandler<N extends PageHookName> = N extends 'load' ? (query: PageQuery) => unknown : () => unknown

type AnyHandler = (query: PageQuery) => unknown

export interface PageRequest {
  answered(): void
  /** No reply came back; `text` says why, as the shopper was told. */
  failed(text: string): void
}

export interface PageContext {
  readonly page: PageInstance
  /** The navigation bar title: the registry's until the page sets its own. */
  readonly title: Ref<string>
  /** True while the pull-down indicator spins; the page ends it with `stopPullDownRefresh`. */
  readonly refreshing: Ref<boolean>
  readonly closed: boolean
  /**
   * What the page's first requests met when none of them was answered (the offline or
   * network text), so the frame can say so and offer the page afresh; undefined otherwise.
   */
  readonly loadFailure: Ref<string | undefined>
  /** A request the page makes: it tells whether a reply came back. */
  trackRequest(): PageRequest
  /** Opens the page afresh in its place: its component is made again and hears load, show and ready. */
  restart(): void
  /** The page's component has run its setup: load, show and hide can reach it. */
  attach(): void
  /** The page's component is on screen: ready can reach it. */
  markRendered(): void
  /** Sends an event of the stack; it waits until the page can take it. */
  deliver(name: StackEventName): void
  /** Runs the handlers of an event of the page's own surface; answers how many heard it. */
  trigger(name: 'pullDownRefresh' | 'reachBottom'): number
  /** Whether anything on the page listens to the event, so that work for it can be skipped otherwise. */
  listens(name: PageHookName): boolean
  register<N extends PageHookName>(name: N, handler: PageHookHandler<N>): () => void
}

function runSafely(handler: AnyHandler, query: PageQuery, name: string, path: string): void {
  // One page's failing handler must not stop the stack or the page's other handlers.
  try {
    const result = handler(query)
    if (result instanceof Promise) result.catch((error: unknown) => console.error(`[page ${path}] ${name}`, error))
  } catch (error) {
    console.error(`[page ${path}] ${name}`, error)
  }
}

export function createPageContext(page: PageInstance): PageContext {
  const handlers = new Map<PageHookName, AnyHandler[]>()
  const queue: StackEventName[] = []
  let attached = false
  let rendered = false
  let closed = false
  let answeredOnce = false
  const loadFailure = ref<string>()

  function run(name: PageHookName): number {
    const list = [...(handlers.get(name) ?? [])]
    for (const handler of list) runSafely(handler, page.query, name, page.path)
    return list.length
  }

  function flush(): void {
    while (attached) {
      const next = queue[0]
      if (next === undefined) return
      if (next === 'ready' && !rendered) return
      queue.shift()
      run(next)
    }
  }

  return {
    page,
    title: ref(page.config.title ?? ''),
    refreshing: ref(false),
    get closed() {
      return closed
    },
    loadFailure,
    trackRequest() {
      return {
        answered() {
          answeredOnce = true
          loadFailure.value = undefined
        },
        failed(text) {
          // Once the page has had a reply it has something to show; a later failure is only a toast.
          if (!answeredOnce && !closed) loadFailure.value = text
        },
      }
    },
    restart() {
      if (closed) return
      answeredOnce = false
      loadFailure.value = undefined
      attached = false
      rendered = false
      queue.splice(0, queue.length, 'load', 'show', 'ready')
    },
    attach() {
      attached = true
      flush()
    },
    markRendered() {
      attached = true
      rendered = true
      flush()
    },
    deliver(name) {
      if (closed) return
      if (name === 'unload') {
        closed = true
        // A page closed before its code arrived never ran: there is no one to tell.
        if (!attached) {
          queue.length = 0
          return
        }
        // Nor does a page closed before it reached the screen ever become ready.
        if (!rendered) queue.splice(0, queue.length, ...queue.filter((event) => event !== 'ready'))
      }
      queue.push(name)
      flush()
    },
    listens(name) {
      return (handlers.get(name)?.length ?? 0) > 0
    },
    trigger(name) {
      return !closed && attached ? run(name) : 0
    },
    register(name, handler) {
      const list = handlers.get(name) ?? []
      list.push(handler as AnyHandler)
      handlers.set(name, list)
      return () => {
        const index = list.indexOf(handler as AnyHandler)
        if (index >= 0) list.splice(index, 1)
      }
    },
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The context of the page that the calling component belongs to; call it in `setup`. */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

/**
 * Makes a page hook the way Vue makes `onMounted`: a function that a component calls in
 * its setup to register a handler with the page it sits in. The handler leaves with the
 * component, so a child that goes away with a `v-if` stops hearing the page.
 */
function createPageHook<N extends PageHookName>(name: N) {
  return (handler: PageHookHandler<N>): void => {
    const context = usePageContext()
    if (!context) {
      console.warn(`[page] on${name[0]?.toUpperCase()}${name.slice(1)} is called outside a page's setup and hears nothing`)
      return
    }
    onUnmounted(context.register(name, handler))
  }
}

export const onLoad = createPageHook('load')
export const onShow = createPageHook('show')
export const onReady = createPageHook('ready')
export const onHide = createPageHook('hide')
export const onUnload = createPageHook('unload')
export const onPullDownRefresh = createPageHook('pullDownRefresh')
export const onReachBottom = createPageHook('reachBottom')
