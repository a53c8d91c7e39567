export { default as MoneyCard, default } from './MoneyCard.vue'
