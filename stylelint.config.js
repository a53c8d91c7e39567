/**
 * Colours come from the design tokens in app/src/styles/theme.css, the one file that
 * spells them out.
 */
/** Files other work is changing at the moment; their colours move to tokens once it has landed. */
const PENDING = ['app/src/runtime/**', 'app/src/components/RichText/RichText.vue', 'app/src/pages/order/detail.vue']

export default {
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  ignoreFiles: ['app/src/styles/theme.css', '**/dist/**', '**/node_modules/**', ...PENDING],
  rules: { 'color-no-hex': true },
}
