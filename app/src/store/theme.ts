/** The colour theme: the stored record, or these defaults. Nothing in the app changes it yet. */
import { reactive } from 'vue'
import { storage } from '../runtime/storage.ts'

export interface ThemeRecord {
  style: number
  textColor: string
  textWhite: string
  textGrey: string
  bgWhite: string
  bgWhiteText: string
  mainColor: string
  mainTextColor: string
  mainLightColor: string
  navBg: string
  navColor: string
  navActiveColor: string
}

/**
 * A shallow freeze is enough here, since each field is a plain string or number.
 */
export const defaultTheme: Readonly<ThemeRecord> = Object.freeze({
  style: 1,
  textColor: '#333333',
  textWhite: '#ffffff',
  textGrey: '#707070',
  bgWhite: '#ffffff',
  bgWhiteText: '#333333',
  mainColor: '#d42b2b',
  mainTextColor: '#ffffff',
  mainLightColor: '#ffcccc',
  navBg: '#ffffff',
  navColor: '#333333',
  navActiveColor: '#d42b2b',
})

export function createThemeModule() {
  // The empty string means that no theme has been set since this module was created.
  const state = reactive<{ theme: ThemeRecord | '' }>({ theme: '' })
  return {
    state,
    getters: {
      theme(): ThemeRecord {
        // The theme in memory wins over the stored one, and reading it first lets reactive readers
        // update when setTheme fills it.
        if (state.theme) return state.theme
        const stored = storage.get<ThemeRecord>('theme')
        // A stored record is used whole, without filling gaps from the defaults. The defaults go
        // out as a copy, because the shared object is frozen.
        return stored && typeof stored === 'object' ? stored : { ...defaultTheme }
      },
    },
    mutations: {
      setTheme(theme: ThemeRecord): void {
        state.theme = theme
        storage.set('theme', theme)
      },
    },
  }
}
