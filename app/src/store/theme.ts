/** The colour theme: the stored record, or these defaults. Nothing in the app changes it yet. */
import { defineStore } from 'pinia'
import { computed, reactive } from 'vue'
import { storage } from '../runtime/storage.ts'
import { persistedKeys } from './persisted.ts'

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
 * Freezing is shallow, but the fields are all plain strings and numbers, so no default can be
 * altered at run time.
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

export const useThemeStore = defineStore('theme', () => {
  // The empty string means no theme was set since the store was created; being falsy, it lets
  // `theme` fall through to the stored record.
  const state = reactive<{ theme: ThemeRecord | '' }>({ theme: '' })
  const stored = persistedKeys<{ theme: ThemeRecord }>(['theme'])

  const theme = computed<ThemeRecord>(() => {
    if (state.theme) return state.theme
    // Truthiness rules out null before `typeof`, which reports null as an object. A stored record
    // is used whole, without defaults filling absent fields; the spread hands out an unfrozen
    // copy.
    return stored.theme && typeof stored.theme === 'object' ? stored.theme : { ...defaultTheme }
  })
  function setTheme(record: ThemeRecord): void {
    // Once set, this record takes precedence over the stored one in `theme`, and its readers
    // recompute.
    state.theme = record
    // The key must match the one given to `persistedKeys` above.
    storage.set('theme', record)
  }

  return { state, theme, setTheme }
})
