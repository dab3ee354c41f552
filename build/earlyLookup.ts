// Writes into index.html a few lines that send the start page's account
// lookup (GET /auth/getInfo with the stored token) while the app's code is
// still downloading; the app's own identical call takes the answer over
// (src/platform/earlyGet.ts), and handles it exactly as it would its own.
// Should this call ever differ from the app's (address or headers), it is
// simply not taken over and the app asks again.
import type { Plugin } from 'vite'
import { API_PATH, DEFAULT_CLIENT_ID, FALLBACK_ORIGIN } from '../src/deployment.ts'

export function earlyLookupScript(env: Record<string, string | undefined>): string {
  const base = JSON.stringify(env.VITE_API_BASE || '')
  const clientId = JSON.stringify(env.VITE_CLIENT_ID || DEFAULT_CLIENT_ID)
  return `(function () {
  try {
    var token = JSON.parse(localStorage.getItem('token') || '""');
    if (typeof token !== 'string' || token === '') return;
    var base = ${base} || (/^https?:/.test(location.origin) ? location.origin : ${JSON.stringify(FALLBACK_ORIGIN)}) + ${JSON.stringify(API_PATH)};
    var url = base + '/auth/getInfo';
    var headers = { Authorization: 'Bearer ' + token, clientId: ${clientId} };
    var response = fetch(url, { method: 'GET', headers: headers });
    response.catch(function () {});
    window.__earlyGet = [{ url: url, headers: headers, response: response }];
  } catch (e) {}
})();`
}

export function earlyLookup(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'trelvasco-early-lookup',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env }
    },
    transformIndexHtml() {
      return [{ tag: 'script', children: earlyLookupScript(env), injectTo: 'head' }]
    },
  }
}
