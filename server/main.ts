import { startServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const testHooks = process.env.TEST_HOOKS === '1'
const { port: bound } = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', testHooks, quiet: process.env.QUIET === '1' })
console.log(`Trelvasco stand-in server: http://localhost:${bound}/`)
