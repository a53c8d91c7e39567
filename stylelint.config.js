/**
 * Colours come from the design tokens in app/src/styles/theme.css, the one file that
 * spells them out.
 */
export default {
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  ignoreFiles: ['app/src/styles/theme.css', '**/dist/**', '**/node_modules/**'],
  rules: { 'color-no-hex': true },
}
