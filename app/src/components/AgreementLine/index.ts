export { default as AgreementLine, default } from './AgreementLine.vue'
