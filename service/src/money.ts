// The service's domain modules read and write amounts with the client's own rule.
export { fenToText, textToFen } from '@orvanta/wire'
