export { default as RichText, default } from './RichText.vue'
export { sanitizeHtml } from './sanitize.ts'
