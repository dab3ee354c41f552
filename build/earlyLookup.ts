// Writes into index.html a few lines that send the start page's account
// lookup (GET /auth/getInfo with the stored token) while the app's code is
// still downloading; the app's own identical call takes the answer over
// (src/platform/earlyGet.ts), and handles it exactly as it would its own.
// Should this call ever differ from the app's (address or headers), it is
// simply not taken over and the app asks again.
import type { Plugin } from 'vite'
import { API_PATH, DEFAULT_CLIENT_ID, FALLBACK_ORIGIN } from '../src/deployment.ts'

/** Files to fetch ahead: for every stored session, and per role for an approved account of that role. */
export interface EarlyFiles {
  always: string[]
  byRole: Record<string, string[]>
}

export function earlyLookupScript(env: Record<string, string | undefined>, files: EarlyFiles = { always: [], byRole: {} }): string {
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
    // The code the stored account will most likely need (its role's first
    // screen, once approved) is fetched beside the entry's, not after it.
    var files = ${JSON.stringify(files)};
    var user = JSON.parse(localStorage.getItem('user') || 'null');
    var approved = String(JSON.parse(localStorage.getItem('flowStatus') || 'null')) === '2';
    var role = approved && user && typeof user.userType === 'string' && Object.prototype.hasOwnProperty.call(files.byRole, user.userType) ? files.byRole[user.userType] : [];
    files.always.concat(role).forEach(function (href) {
      var link = document.createElement('link');
      if (/\\.css$/.test(href)) { link.rel = 'preload'; link.as = 'style'; } else { link.rel = 'modulepreload'; }
      // As the app's own loader asks for them, so the browser reuses what this fetched.
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  } catch (e) {}
})();`
}

export interface EarlyModules {
  /** Modules every start loads (absolute ids). */
  always: string[]
  /** Per stored userType, the module of that role's first screen. */
  byRole: Record<string, string>
}

type Bundle = Record<string, { type: string; fileName: string; isEntry?: boolean; imports?: string[]; moduleIds?: string[]; viteMetadata?: { importedCss: Set<string> } }>

/** The chunk holding a module, with the chunks it imports statically and their styles, the entry's aside. */
export function filesOf(bundle: Bundle, moduleId: string, base = './'): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const entry = new Set<string>()
  const markEntry = (name: string) => {
    if (entry.has(name)) return
    entry.add(name)
    for (const i of bundle[name]?.imports ?? []) markEntry(i)
  }
  for (const c of chunks) if (c.isEntry) markEntry(c.fileName)
  const start = chunks.find((c) => c.moduleIds?.includes(moduleId))
  if (!start) return []
  const out: string[] = []
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name) || entry.has(name)) return
    seen.add(name)
    const c = bundle[name]
    if (!c) return
    out.push(base + name)
    for (const css of c.viteMetadata?.importedCss ?? []) out.push(base + css)
    for (const i of c.imports ?? []) visit(i)
  }
  visit(start.fileName)
  return out
}

export function earlyLookup(modules: EarlyModules = { always: [], byRole: {} }): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'trelvasco-early-lookup',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env }
    },
    transformIndexHtml(_html, ctx) {
      const bundle = (ctx.bundle ?? {}) as unknown as Bundle
      const always = [...new Set(modules.always.flatMap((m) => filesOf(bundle, m)))]
      const files: EarlyFiles = {
        always,
        byRole: Object.fromEntries(Object.entries(modules.byRole).map(([role, m]) => [role, filesOf(bundle, m).filter((f) => !always.includes(f))])),
      }
      return [{ tag: 'script', children: earlyLookupScript(env, files), injectTo: 'head' }]
    },
  }
}
