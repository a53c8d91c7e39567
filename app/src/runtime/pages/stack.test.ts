/*
 * Checks the page stack through tables of moves: a case plays its setup steps on a new stack,
 * makes one more move, and compares the resulting pages and events with short names. Successful
 * moves are judged by the order of their events as well as by the final stack; refused ones must
 * leave the pages as they were and notify no subscriber. The last group follows page identity,
 * since a tab page out of `pages` can still be held in `alive`.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, type PageStack, type StackEvent } from './stack.ts'

// Short names for the pages the cases move between.
const paths = {
  T: '/pages/index/index',
  T2: '/pages/classify/classify',
  A: '/pages/goods/list',
  B: '/pages/goods/detail',
  P: '/pages/cart/cart',
} as const
type Name = keyof typeof paths
/**
 * Looks a path up in reverse; one that is not in `paths` comes back unchanged, so an unexpected
 * page shows its full path in a failed comparison.
 */
const nameOf = (path: string) => (Object.keys(paths) as Name[]).find((name) => paths[name] === path) ?? path

/**
 * The operation decides the type of the second element: a count for `back`, a page name for the
 * others. That lets `run` pass `arg` on without a cast.
 */
type Step = [op: 'open' | 'replace' | 'switchTab' | 'relaunch', page: Name] | ['back', number]

function run(stack: PageStack, [op, arg]: Step) {
  return op === 'back' ? stack.back(arg) : stack[op](paths[arg])
}

/**
 * Gives texts such as `A hide`, in the order the stack reported them. The tables rely on that
 * order: on opening P over A, A hides before P loads.
 */
const describeEvents = (events: readonly StackEvent[]) => events.map((event) => `${nameOf(event.page.path)} ${event.name}`)
const describeStack = (stack: PageStack) => stack.pages.map((page) => nameOf(page.path))

describe('page stack operations', () => {
  it.each<[string, Step[], Step, Name[], string[]]>([
    [
      'open P',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
      ],
      ['open', 'P'],
      ['T', 'A', 'P'],
      ['A hide', 'P load', 'P show', 'P ready'],
    ],
    [
      'open a tab page acts as switch tab',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
      ],
      ['open', 'T2'],
      ['T2'],
      ['A unload', 'T hide', 'T2 load', 'T2 show', 'T2 ready'],
    ],
    [
      'replace with P',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
      ],
      ['replace', 'P'],
      ['T', 'P'],
      ['A unload', 'P load', 'P show', 'P ready'],
    ],
    [
      'replace with a tab page acts as switch tab',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
      ],
      ['replace', 'T2'],
      ['T2'],
      ['A unload', 'T hide', 'T2 load', 'T2 show', 'T2 ready'],
    ],
    ['replace a lone tab page keeps it alive', [['relaunch', 'T']], ['replace', 'A'], ['A'], ['T hide', 'A load', 'A show', 'A ready']],
    [
      'switch tab T2 the first time',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
        ['open', 'B'],
      ],
      ['switchTab', 'T2'],
      ['T2'],
      ['B unload', 'A unload', 'T hide', 'T2 load', 'T2 show', 'T2 ready'],
    ],
    [
      'switch tab to a tab page loaded before',
      [
        ['relaunch', 'T'],
        ['switchTab', 'T2'],
        ['switchTab', 'T'],
        ['open', 'A'],
      ],
      ['switchTab', 'T2'],
      ['T2'],
      ['A unload', 'T hide', 'T2 show'],
    ],
    [
      'switch tab to the current root closes what lies over it',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
      ],
      ['switchTab', 'T'],
      ['T'],
      ['A unload', 'T show'],
    ],
    ['switch tab to the page already shown', [['relaunch', 'T']], ['switchTab', 'T'], ['T'], []],
    ['switch tab from a page opened alone', [['relaunch', 'P']], ['switchTab', 'T'], ['T'], ['P unload', 'T load', 'T show', 'T ready']],
    [
      'relaunch unloads every live page, kept tab pages too',
      [
        ['relaunch', 'T2'],
        ['switchTab', 'T'],
        ['open', 'A'],
      ],
      ['relaunch', 'P'],
      ['P'],
      ['A unload', 'T unload', 'T2 unload', 'P load', 'P show', 'P ready'],
    ],
    [
      'back 1',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
        ['open', 'B'],
      ],
      ['back', 1],
      ['T', 'A'],
      ['B unload', 'A show'],
    ],
    [
      'back 2',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
        ['open', 'B'],
      ],
      ['back', 2],
      ['T'],
      ['B unload', 'A unload', 'T show'],
    ],
    [
      'back more pages than there are stops at the bottom page',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
        ['open', 'B'],
      ],
      ['back', 9],
      ['T'],
      ['B unload', 'A unload', 'T show'],
    ],
  ])('%s', (_name, setup, step, after, events) => {
    // The row holds a title, the setup steps, the move under test, the expected pages from bottom
    // to top, and the expected events of that move alone.
    const stack = createPageStack()
    // A refused setup step would leave a different starting stack and make the row's expectations
    // meaningless, so it fails here first.
    for (const earlier of setup) expect(run(stack, earlier).ok).toBe(true)
    const result = run(stack, step)
    expect(result.ok).toBe(true)
    expect(describeStack(stack)).toEqual(after)
    // Events exist on a successful result only, so `ok` has to be tested before they are read; a
    // refusal would compare `false` with the list and fail.
    expect(result.ok && describeEvents(result.events)).toEqual(events)
  })

  // The last column is the refusal's `type`: 3 when `back` has no page below to return to, 2 when
  // the target page is not registered.
  it.each<[string, Step[], (stack: PageStack) => ReturnType<PageStack['back']>, 2 | 3]>([
    ['back on the bottom page', [['relaunch', 'T']], (stack) => stack.back(1), 3],
    ['back on a page opened alone', [['relaunch', 'P']], (stack) => stack.back(1), 3],
    [
      'open an unregistered page',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
      ],
      (stack) => stack.open('/pages/nowhere/nowhere'),
      2,
    ],
    [
      'relaunch at an unregistered page',
      [
        ['relaunch', 'T'],
        ['open', 'A'],
      ],
      (stack) => stack.relaunch('/plugin/nowhere'),
      2,
    ],
  ])('%s is refused with the stack unchanged', (_name, setup, act, type) => {
    const stack = createPageStack()
    for (const earlier of setup) run(stack, earlier)
    // Ids rather than paths are compared, so a page swapped for a new instance at the same path
    // would be noticed.
    const before = stack.pages.map((page) => page.id)
    const heard: string[][] = []
    // Subscribing after the setup keeps its events out of `heard`. One entry is added per
    // notification, so even a call with no events would leave `[[]]` and fail the check.
    stack.subscribe((_snapshot, events) => heard.push(describeEvents(events)))
    expect(act(stack)).toMatchObject({ ok: false, type })
    expect(stack.pages.map((page) => page.id)).toEqual(before)
    expect(heard).toEqual([])
  })

  it('gives a page its query as texts, and the alias / is the home page', () => {
    const stack = createPageStack()
    stack.relaunch('/')
    stack.open('/pages/goods/list?id=5&title=%E6%89%8B%E6%9C%BA&empty=')
    expect(stack.pages[0]?.path).toBe(paths.T)
    // Values are decoded but stay strings: `id` is `'5'`, not a number, and `empty=` gives an
    // empty text instead of dropping the key. `fullPath` below keeps the encoded form.
    expect(stack.top?.query).toEqual({ id: '5', title: '手机', empty: '' })
    expect(stack.top?.fullPath).toBe('/pages/goods/list?id=5&title=%E6%89%8B%E6%9C%BA&empty=')
  })
})

describe('tab pages', () => {
  it('stay alive across switches and load only once, until a relaunch', () => {
    const stack = createPageStack()
    const loads: string[] = []
    stack.subscribe((_snapshot, events) => {
      for (const event of events) if (event.name === 'load') loads.push(`${nameOf(event.page.path)}#${event.page.id}`)
    })
    stack.relaunch(paths.T)
    const home = stack.top
    stack.switchTab(paths.T2)
    stack.open(paths.A)
    stack.switchTab(paths.T)
    // `toBe` compares identity: the switch must bring back the same page object, not an equal new
    // one.
    expect(stack.top).toBe(home)
    // A is missing because the switch to T closed it, while T2 stays alive although it is not
    // shown.
    expect(stack.alive.map((page) => nameOf(page.path))).toEqual(['T2', 'T'])
    stack.switchTab(paths.T2)
    // Five moves give three loads: both returns to a tab page, first T and then T2, add none.
    expect(loads).toEqual([`T#${home?.id}`, 'T2#2', 'A#3'])

    stack.relaunch(paths.T)
    // A relaunch ends the kept tab pages too, so the same path now has a new page object with a
    // load of its own, and T2 is no longer alive.
    expect(stack.top).not.toBe(home)
    expect(stack.alive).toHaveLength(1)
    expect(loads.at(-1)).toBe(`T#${stack.top?.id}`)
  })
})
