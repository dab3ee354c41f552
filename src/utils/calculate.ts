// The decimal helper beside the app's other helpers; its rules are pure and live in the domain.
export { calculate } from '../domain/calculate'
