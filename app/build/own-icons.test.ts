// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { ownIcons } from './own-icons.ts'
import { vantIconNames } from './vant-icon-names.ts'

const sheetPath = fileURLToPath(new URL('../src/styles/icons.css', import.meta.url))
const sheet = readFileSync(sheetPath, 'utf8')
const code = sheet.replace(/\/\*[\s\S]*?\*\//g, '')

/** name -> declarations of its `.van-icon-<name>:before` rule. */
function glyphRules(css: string): Map<string, string> {
  const rules = new Map<string, string>()
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    for (const selector of selectors!.split(',')) {
      const name = /^\s*\.van-icon-([a-z0-9-]+):before\s*$/.exec(selector)?.[1]
      if (name) rules.set(name, body!)
    }
  }
  return rules
}

const glyphs = glyphRules(code)
const svgOf = (body: string): string | undefined => /--icon-glyph:\s*url\("data:image\/svg\+xml,([^"]*)"\)/.exec(body)?.[1]

describe('the icon sheet', () => {
  it('loads no font and names no other host', () => {
    expect(code).not.toMatch(/@font-face/i)
    expect(code).not.toMatch(/@import/i)
    const urls = [...code.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/g)].map((m) => m[2]!)
    expect(urls.length).toBeGreaterThan(50)
    expect(urls.filter((url) => !url.startsWith('data:'))).toEqual([])
  })

  it('keeps the classes Vant lays icons out with', () => {
    for (const selector of ['.van-icon', '.van-icon:before', '.van-icon__image']) {
      expect(code).toMatch(new RegExp(`(^|\\})\\s*${selector.replace(/[.]/g, '\\.')}\\s*\\{`))
    }
    // The glyph follows the text colour and size, as the font did.
    expect(code).toMatch(/\.van-icon:before\s*\{[^}]*background-color:\s*currentColor/)
    expect(code).toMatch(/\.van-icon:before\s*\{[^}]*\bmask:\s*var\(--icon-glyph\)/)
  })

  it('draws every glyph as a complete inline SVG', () => {
    expect(glyphs.size).toBeGreaterThan(100)
    for (const [name, body] of glyphs) {
      const svg = svgOf(body)
      expect(svg, name).toBeDefined()
      expect(body, name).toMatch(/content:\s*''/)
      expect(svg, name).toMatch(/^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' viewBox='0 0 24 24'[^>]*>.*<\/svg>$/)
      // A bare `#` ends a data URI's content (the rest is a fragment); a `"` would end the CSS string.
      expect(svg, name).not.toMatch(/[#"]/)
      // Every element that opens is closed.
      const opened = [...svg!.matchAll(/<([a-z]+)\b[^>]*?(\/?)>/g)].filter((m) => !m[2]).map((m) => m[1])
      const closed = [...svg!.matchAll(/<\/([a-z]+)>/g)].map((m) => m[1])
      expect(closed.sort(), name).toEqual(opened.sort())
    }
  })
})

describe('the icon names Vant asks for on its own', () => {
  const names = vantIconNames()

  it('are found in the installed package', () => {
    // One of each way a component names an icon, so a scan that quietly stops finding them fails here.
    expect(names).toContain('arrow') // a literal name (Cell)
    expect(names).toContain('arrow-down') // built from a prop's choices (Cell's arrow direction)
    expect(names).toContain('star-o') // a prop default (Rate's void icon)
    expect(names).toContain('checked') // a default set on the parent (Steps' active icon)
    expect(names).toContain('fail') // a toast's type
    expect(names).toContain('arrow-double-left') // a constant picked before rendering (Calendar)
    expect(names).toContain('qr') // a lookup table (ShareSheet)
    // and no state or class names taken for icons
    for (const word of ['right', 'full', 'void', 'loading', 'weapp-qrcode']) expect(names).not.toContain(word)
  })

  it('all have a glyph', () => {
    expect([...names].filter((name) => !glyphs.has(name))).toEqual([])
  })
})

describe('the build', () => {
  // Components and Vant's own icon entry import the icon sheet by different relative paths.
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'icons-entry' ? '\0icons-entry' : null),
    load: (id) =>
      id === '\0icons-entry'
        ? "import 'vant/es/toast/style/index'\nimport 'vant/es/icon/style/index'\nimport 'vant/es/cell/style/index'\n"
        : null,
  }

  it('ships our sheet in place of Vant’s and keeps the components’ own styles', async () => {
    const result = await build({
      configFile: false,
      root: fileURLToPath(new URL('..', import.meta.url)),
      logLevel: 'silent',
      plugins: [entry, ownIcons(sheetPath)],
      build: { write: false, rollupOptions: { input: 'icons-entry' } },
    })
    const outputs = (Array.isArray(result) ? result : [result]) as { output: { fileName: string; source?: string | Uint8Array }[] }[]
    const css = outputs
      .flatMap((o) => o.output)
      .filter((file) => file.fileName.endsWith('.css'))
      .map((file) => String(file.source))
      .join('\n')
    expect(css).toContain('.van-toast')
    expect(css).toContain('.van-cell')
    expect(css).toMatch(/\.van-icon-success:before/)
    expect(css).not.toMatch(/@font-face|woff|vant-icon|\/\/at\./)
  }, 30_000)
})

describe('a component that draws icons with the van-icon classes', () => {
  // The sheet arrives with a Vant component's style, or with the component's own import:
  // a page with neither would draw its arrows as nothing.
  const sources = readdirSync(fileURLToPath(new URL('../src', import.meta.url)), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.vue'))
    .map((file) => ({ file, text: readFileSync(fileURLToPath(new URL(`../src/${file}`, import.meta.url)), 'utf8') }))
    .filter(({ text }) => /class="[^"]*\bvan-icon\b|'van-icon'/.test(text))

  it.each(sources.map(({ file, text }) => [file, text] as const))('%s imports the icon sheet', (_file, text) => {
    expect(text).toMatch(/import '[./]+styles\/icons\.css'|import 'vant\/es\/[a-z-]+\/style\/index'/)
  })
})
