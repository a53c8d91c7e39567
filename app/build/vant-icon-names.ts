/**
 * The icon names Vant's own components ask for without being told (a Cell's arrow, a
 * Toast's tick, a Rate's stars...), read out of the installed package. Our icon sheet has
 * to draw every one of them; a name missing from it renders as an empty box.
 *
 * The compiled components are plain, regular output, so reading them with patterns is
 * enough: the `name` given to every `Icon` vnode, the defaults of `*Icon` props, and the
 * constants those names are picked from.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

export function vantEsDir(): string {
  const require = createRequire(import.meta.url)
  return join(dirname(require.resolve('vant/package.json')), 'es')
}

const STRING = /"([a-z0-9-]+)"/g
const strings = (text: string): string[] => [...text.matchAll(STRING)].map((m) => m[1]!)
/** The values, not the keys, of an object literal such as a lookup table. */
const values = (text: string): string[] => [...text.matchAll(/: "([a-z0-9-]+)"/g)].map((m) => m[1]!)

/** A value computed in place, not a function or a call whose strings are classes, tags, events. */
const plain = (expression: string): boolean => !/=>|\(/.test(expression)

/** The text of the `{...}` that opens at `start`, braces balanced. */
function braced(source: string, start: number): string {
  let depth = 0
  for (let i = start; i < source.length; i++) {
    if (source[i] === '{') depth++
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1)
  }
  return source.slice(start)
}

/** Every right-hand side of `const <name> = ...;` in the file. */
function definitions(source: string, name: string): string[] {
  const pattern = new RegExp(`\\bconst ${name} = ([^;]*);`, 'g')
  return [...source.matchAll(pattern)].map((m) => m[1]!).filter(plain)
}

/** `'a' | 'b'` of the prop's declared type, looked up in the component's declarations. */
function propChoices(dir: string, prop: string): string[] {
  const declarations = readdirSync(dir)
    .filter((file) => file.endsWith('.d.ts'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n')
  const typeName = new RegExp(`\\b${prop}: (?:import\\("vue"\\)\\.)?PropType<(?:import\\([^)]*\\)\\.)?(\\w+)>`).exec(declarations)?.[1]
  if (!typeName) return []
  const union = new RegExp(`type ${typeName} = ([^;]*);`).exec(declarations)?.[1] ?? ''
  return [...union.matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]!)
}

/** The names an expression given as an icon's `name` can produce. */
function namesOf(expression: string, source: string, dir: string, depth = 0): string[] {
  // In `condition ? a : b` only the branches are names; the condition's strings are states.
  const ternary = /^[^?]*\? (.*)$/.exec(expression)
  if (ternary) expression = ternary[1]!
  const found = strings(expression)
  for (const m of expression.matchAll(/`([a-z0-9-]+)\$\{props\.(\w+)\}`/g)) {
    for (const choice of propChoices(dir, m[2]!)) found.push(m[1]! + choice)
  }
  if (depth > 1) return found
  // A bare identifier (not a member of `props` or another object) may be a local constant or a lookup table.
  for (const m of expression.matchAll(/(?<![.\w])([A-Za-z_]\w*)(?![\w.(])/g)) {
    for (const definition of definitions(source, m[1]!)) {
      found.push(...(definition.trimStart().startsWith('{') ? values(definition) : namesOf(definition, source, dir, depth + 1)))
    }
  }
  return found
}

export function vantIconNames(esDir = vantEsDir()): Set<string> {
  const names = new Set<string>()
  for (const component of readdirSync(esDir)) {
    const dir = join(esDir, component)
    if (!existsSync(dir) || component === 'icon') continue
    let files: string[]
    try {
      files = readdirSync(dir).filter((file) => file.endsWith('.mjs'))
    } catch {
      continue
    }
    for (const file of files) {
      const source = readFileSync(join(dir, file), 'utf8')
      // Defaults of props such as `closeIcon`, `leftIcon`, `icon`; `iconPosition` and the like are not names.
      for (const m of source.matchAll(/\b(?:icon|\w+Icon): makeStringProp\("([a-z0-9-]+)"\)/g)) names.add(m[1]!)
      for (const m of source.matchAll(/\b(?:icon|\w+Icon): \{[^}]*\bdefault: "([a-z0-9-]+)"/g)) names.add(m[1]!)
      // Constants that decide whether and which icon shows, such as a toast's `hasIcon`.
      for (const m of source.matchAll(/\bconst \w*Icon\w* = ([^;]*);/g)) {
        if (plain(m[1]!)) for (const name of strings(m[1]!)) names.add(name)
      }
      for (const m of source.matchAll(/_createVNode\(Icon, (?:_mergeProps\()?/g)) {
        const props = braced(source, m.index + m[0].length)
        const name = /^\s*"name": (.+?),?$/m.exec(props)?.[1]
        if (name) for (const each of namesOf(name, source, dir)) names.add(each)
      }
    }
  }
  return names
}
