export { default as PageFooter, default } from './PageFooter.vue'
