export { default as BlockHeading, default } from './BlockHeading.vue'
