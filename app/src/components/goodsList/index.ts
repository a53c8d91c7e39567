export { default as goodsList, default } from './goodsList.vue'
export type { GoodsCard } from './cards.ts'
