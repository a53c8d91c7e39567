export { default as PageHeader, default } from './PageHeader.vue'
