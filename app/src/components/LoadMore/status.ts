/** The three states of the load-more footer under a list, and what each one says. */
export type LoadStatus = 'more' | 'loading' | 'noMore'

export const LOAD_MORE_TEXTS: Readonly<Record<LoadStatus, string>> = {
  more: '上拉加载更多',
  loading: '正在加载...',
  noMore: '没有更多了',
}

/**
 * Lists keep their footer state as text that is empty before the first page is asked
 * for; anything that is not one of the three states draws no footer.
 */
export function loadStatusOf(value: string | null | undefined): LoadStatus | undefined {
  return value === 'more' || value === 'loading' || value === 'noMore' ? value : undefined
}
