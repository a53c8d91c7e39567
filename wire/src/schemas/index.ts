export * from './form.ts'
export * from './endpoints.ts'
export * as records from './records.ts'
