export { default as commonBanner, default } from './commonBanner.vue'
export type { BannerItem } from './banner.ts'
