/**
 * Every Vant component's style entry imports Vant's icon sheet (`../../icon/index.css`,
 * relative to the component). That sheet is a web font: about 28 KB gzipped inline, plus a
 * copy named on a third-party host. We serve our own sheet (src/styles/icons.css) under the
 * same import instead, so whichever component pulls icons in gets ours, and the app never
 * reaches outside its own origin for them.
 *
 * An alias cannot do this: aliases see the import as written, and `../../icon/index.css` is
 * written relative to each component. So the import is resolved first, and swapped when it
 * lands on Vant's icon sheet, in the ES or the CommonJS build.
 */
import type { Plugin } from 'vite'

const VANT_ICON_SHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/

export function ownIcons(sheet: string): Plugin {
  return {
    name: 'own-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // Cheap test first: most imports are nothing like it. Not `icon/index.css`: Vant's own
      // `icon/style/index.mjs` imports it as `../index.css`.
      if (!/index\.css(?:\?|$)/.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved) return null
      const [path, query] = resolved.id.split('?', 2) as [string, string | undefined]
      if (!VANT_ICON_SHEET.test(path)) return null
      return query ? `${sheet}?${query}` : sheet
    },
  }
}
