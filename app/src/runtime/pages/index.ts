/**
 * The app's one page stack and the page-facing calls a page makes: lifecycle hooks,
 * its title, the end of a pull-down refresh.
 */
import { createPageContext, usePageContext, type PageContext, type PageRequest } from './context.ts'
import { createFirstScreen } from './firstScreen.ts'
import { createPageStack, type PageInstance, type PageStack } from './stack.ts'

export { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, usePageContext } from './context.ts'
export type { PageContext, PageHookName, PageRequest } from './context.ts'
export type { PageInstance, PageStack, StackEvent, StackResult } from './stack.ts'
export type { PageQuery } from './url.ts'

/** Ties page contexts to a stack: each stack event goes to the context of its page. */
export function createPageContexts(stack: PageStack) {
  const contexts = new Map<number, PageContext>()

  function contextOf(page: PageInstance): PageContext {
    let context = contexts.get(page.id)
    if (!context) {
      context = createPageContext(page)
      contexts.set(page.id, context)
    }
    return context
  }

  stack.subscribe((_snapshot, events) => {
    for (const event of events) {
      contextOf(event.page).deliver(event.name)
      if (event.name === 'unload') contexts.delete(event.page.id)
    }
  })

  return {
    contextOf,
    /** The context of the page on top, the one the user sees. */
    top(): PageContext | undefined {
      const page = stack.top
      return page ? contextOf(page) : undefined
    },
  }
}

export const pageStack: PageStack = createPageStack()
export const pageContexts = createPageContexts(pageStack)

/** What a page does to its own frame: its title and the end of its pull-down refresh. */
export interface PageControls {
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
}

function controlsOf(context: PageContext | undefined): PageControls {
  return {
    setNavigationBarTitle(title) {
      if (context && !context.closed) context.title.value = title
    },
    stopPullDownRefresh() {
      if (context) context.refreshing.value = false
    },
  }
}

/**
 * The controls of the calling page; call it in the page's setup. They stay bound to that
 * page, so a reply that arrives after the shopper has opened another page, or gone back,
 * still ends this page's indicator and never retitles the page now on top.
 */
export function usePageControls(): PageControls {
  return controlsOf(usePageContext() ?? pageContexts.top())
}

let markFirstRender: () => void = () => {}
/** Settles when the first page has drawn something: its own content, or its frame. */
export const firstPageRendered = new Promise<void>((resolve) => {
  markFirstRender = resolve
})

/** The start's first screen; `firstScreen.after` runs what can wait until it is complete. */
export const firstScreen = createFirstScreen()

export function notifyPageRendered(): void {
  markFirstRender()
  firstScreen.rendered()
}

/** Runs `job` in a task after the frame that shows the first page has been drawn. */
export function afterFirstPaint(job: () => void): void {
  void firstPageRendered.then(() => requestAnimationFrame(() => setTimeout(job)))
}

/**
 * Tracks a request for the page on top when it is made, the one that asked for it; a
 * reply that arrives after the shopper has moved on still counts for that page.
 */
export function trackPageRequest(): PageRequest | undefined {
  const request = pageContexts.top()?.trackRequest()
  if (!request) return undefined
  const settled = firstScreen.requestStarted()
  return {
    answered() {
      settled()
      request.answered()
    },
    failed(text) {
      settled()
      request.failed(text)
    },
  }
}
