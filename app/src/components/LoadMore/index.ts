export { default as LoadMore, default } from './LoadMore.vue'
export { LOAD_MORE_TEXTS, loadStatusOf, type LoadStatus } from './status.ts'
