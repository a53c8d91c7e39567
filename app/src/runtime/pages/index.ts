/**
 * The app's one page stack and the page-facing calls a page makes: lifecycle hooks,
 * its title, the end of a pull-down refresh.
 */
import { createPageContext, usePageContext, type PageContext } from './context.ts'
import { createPageStack, type PageInstance, type PageStack } from './stack.ts'

export {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageContext,
} from './context.ts'
export type { PageContext, PageHookName } from './context.ts'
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

/** Sets the navigation bar title of the calling page (in its setup), else of the page on top. */
export function setNavigationBarTitle(title: string): void {
  const context = usePageContext() ?? pageContexts.top()
  if (context) context.title.value = title
}

/** Ends the pull-down refresh of the page on top; a page calls it when its reload is done. */
export function stopPullDownRefresh(): void {
  const context = pageContexts.top()
  if (context) context.refreshing.value = false
}

let markFirstRender: () => void = () => {}
/** Settles when the first page has drawn something: its own content, or its frame. */
export const firstPageRendered = new Promise<void>((resolve) => {
  markFirstRender = resolve
})

export function notifyPageRendered(): void {
  markFirstRender()
}
