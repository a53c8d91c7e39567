/** The code's existing style: no semicolons, single quotes, trailing commas, long lines. */
export default {
  semi: false,
  singleQuote: true,
  trailingComma: 'all',
  printWidth: 140,
  arrowParens: 'always',
  vueIndentScriptAndStyle: false,
}
