/*
 * Starts the server from environment variables, then prints the bound address and the demo logins;
 * the await holds the printout back until startServer has resolved.
 */
import { startServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const testHooks = process.env.TEST_HOOKS === '1'
/**
 * Blank entries are dropped: 'a, ,b' becomes ['a', 'b'].
 */
const pictureHosts = (process.env.PICTURE_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean)
const { port: bound } = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', testHooks, quiet: process.env.QUIET === '1', publicBase: process.env.PUBLIC_BASE, pictureHosts })
console.log(`Trelvasco stand-in server: http://localhost:${bound}/`)
console.log('Demo logins (the SMS code is printed here when asked for' + (process.env.SMS_CODE ? `, fixed to ${process.env.SMS_CODE}` : '') + '):')
console.log('  buyer 13800000001, seller 13900000001, driver 13700000001 (approved); more in the README')
