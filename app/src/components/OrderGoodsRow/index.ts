export { default as OrderGoodsRow, default } from './OrderGoodsRow.vue'
