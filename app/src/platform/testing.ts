/** A page platform for tests: every member a spy, requests answered only as the test says. */
import { vi, type Mock } from 'vitest'
import type { EndpointName, Envelope } from '@orvanta/wire'
import type { Api } from '../api/index.ts'
import type { EndpointTypes } from '../api/types.ts'
import type { OAuthService } from '../runtime/oauth.ts'
import type { KeyValueStore } from '../runtime/storage.ts'
import { openForResult, type EventName } from './events.ts'
import { setActivePlatform, type PagePlatform } from './index.ts'

type Spied<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K] }

type Request<K extends EndpointName> = EndpointTypes[K]['req']

/** Every endpoint a spy; its fields as the endpoint takes them, its reply as the service sends it. */
export type FakeApi = Omit<Api, EndpointName> & {
  [K in EndpointName]: Mock<(fields?: Request<K>) => Promise<Envelope<EndpointTypes[K]['res']>>>
}

export interface FakePlatform extends Omit<Spied<PagePlatform>, 'api' | 'storage' | 'events' | 'oauth'> {
  api: FakeApi
  /** A working store in memory, its methods spies; `entries` shows what it holds. */
  storage: KeyValueStore & { readonly entries: Map<string, unknown> }
  /** Spies; a test calls a registered handler with whatever payload it means to hand over. */
  events: {
    on: Mock<(name: EventName, handler: (payload?: unknown) => void) => void>
    off: Mock<(name: EventName) => void>
    emit: Mock<(name: EventName, payload?: unknown) => void>
  }
  oauth: Spied<OAuthService>
}

export interface FakeSetup {
  /**
   * Replies by endpoint name; an endpoint not listed rejects, as a refused request would. A
   * reply need hold only the fields the page reads.
   */
  api?: { [K in EndpointName]?: (fields?: Request<K>) => Promise<unknown> }
  stored?: Record<string, unknown>
  /** The answer to every `confirm`. */
  confirm?: boolean
  /** What `chooseImg` yields; absent: the shopper gives up. */
  pictures?: string[]
  /** WeChat's answers; absent ones reject, as a user who turns the login down. */
  oauth?: Partial<OAuthService>
}

/** A request that succeeds with `data`, in the service's envelope. */
export function reply<T>(data: T): Promise<Envelope<T>> {
  return Promise.resolve({ status: 200, msg: '', data })
}

function fakeApi(replies: FakeSetup['api'] = {}): FakeApi {
  const made = new Map<string, Mock>()
  return new Proxy({} as FakeApi, {
    get(_target, name: string) {
      let endpoint = made.get(name)
      if (!endpoint) {
        const given = (replies as Record<string, ((...args: unknown[]) => unknown) | undefined>)[name]
        endpoint = vi.fn(given ?? (() => Promise.reject(new Error(`no fake reply for ${name}`))))
        made.set(name, endpoint)
      }
      return endpoint
    },
  })
}

function fakeStorage(stored: Record<string, unknown> = {}): FakePlatform['storage'] {
  const entries = new Map(Object.entries(stored))
  return {
    entries,
    get: vi.fn((key: string) => entries.get(key)) as KeyValueStore['get'],
    set: vi.fn((key: string, value: unknown) => void entries.set(key, value)),
    remove: vi.fn((key: string) => void entries.delete(key)),
  }
}

/** Makes a fake platform and installs it, so the page logic under test uses it. */
export function fakePlatform(setup: FakeSetup = {}): FakePlatform {
  const platform: FakePlatform = {
    api: fakeApi(setup.api),
    storage: fakeStorage(setup.stored),
    events: { on: vi.fn(), off: vi.fn(), emit: vi.fn() },
    oauth: {
      login: vi.fn(setup.oauth?.login ?? (() => Promise.reject(new Error('turned down')))),
      getUserInfo: vi.fn(setup.oauth?.getUserInfo ?? (() => Promise.reject(new Error('no profile')))),
      getPushClientId: vi.fn(setup.oauth?.getPushClientId ?? (() => Promise.resolve(''))),
    },
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    confirm: vi.fn(() => Promise.resolve(setup.confirm ?? false)),
    copyText: vi.fn(() => Promise.resolve()),
    chooseImg: vi.fn(() => (setup.pictures ? Promise.resolve([...setup.pictures]) : Promise.reject(new Error('cancelled')))),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    switchTo: vi.fn(),
    relauchTo: vi.fn(),
    goBack: vi.fn(),
    openForResult: vi.fn<PagePlatform['openForResult']>((url, name, onResult) =>
      openForResult(platform.events as PagePlatform['events'], platform.navigateTo, url, name, onResult),
    ),
    backOrHome: vi.fn(),
    vibrate: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    later: vi.fn((run: () => void, ms: number) => void setTimeout(run, ms)),
  }
  setActivePlatform(platform)
  return platform
}
