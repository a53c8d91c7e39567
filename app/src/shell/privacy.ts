/**
 * The privacy prompt before the first page on Android, until it is accepted once.
 * Refusing asks a second time; refusing again ends the app.
 */
import { reactive, readonly } from 'vue'
import { privacyPrompt } from '../config/privacy.ts'

/** Holds the version of the prompt the user accepted. */
export const PRIVACY_ACCEPTED_KEY = 'privacy_version'

export type PrivacyStep = 'none' | 'first' | 'second'

export interface PrivacyDeps {
  platform: string
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  quit(): void
}

export function createPrivacyConsent() {
  const state = reactive<{ step: PrivacyStep }>({ step: 'none' })
  let settle: ((accepted: boolean) => void) | undefined
  let deps: PrivacyDeps | undefined

  return {
    state: readonly(state),
    /** Resolves true once accepted (at once when it was before, or off Android); false after the second refusal. */
    ask(given: PrivacyDeps): Promise<boolean> {
      deps = given
      if (given.platform !== 'android' || given.storage.get(PRIVACY_ACCEPTED_KEY) === privacyPrompt.version) {
        return Promise.resolve(true)
      }
      state.step = 'first'
      return new Promise((resolve) => {
        settle = resolve
      })
    },
    accept(): void {
      if (state.step === 'none') return
      deps?.storage.set(PRIVACY_ACCEPTED_KEY, privacyPrompt.version)
      state.step = 'none'
      settle?.(true)
    },
    refuse(): void {
      if (state.step === 'first') {
        state.step = 'second'
        return
      }
      if (state.step !== 'second') return
      state.step = 'none'
      settle?.(false)
      deps?.quit()
    },
  }
}

export const privacyConsent = createPrivacyConsent()
