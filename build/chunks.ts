// Which chunk a module of the app goes into, decided from who loads it, so a
// page that arrives later never adds weight to a role's first screen:
//
// - what the entry imports forms one chunk with it (the start page among it);
// - a role's shell (`<role>/index.vue`), its first tab (`<role>/home/index.vue`)
//   and what only that role's pages need form "<role>-home", one chunk loaded
//   with the shell; what pages of other roles need too, "<role>-home-shared";
//   what the first screens of several roles need is a chunk named after
//   exactly those ("home-SellerView-buyerView"), so no role's first screen
//   carries what only another's needs;
// - code that several pages of one role folder share forms a chunk named after
//   the folder ("buyerView", "login", ...); code shared across folders, "common";
// - a page's own code, and a library beyond the framework and control kit
//   (sanitiser, QR drawing, ...) with the app code that imports it, stay with
//   the pages that use it, so the rest never carries them.
import type { ChunkingContext, ModuleInfo } from 'rolldown'

// The framework and control kit, and the coordinate converter (a few KB that
// the position code of every role uses): shared like the app's own code.
const FRAMEWORK = /[\\/]node_modules[\\/](vue|@vue|vant|@vant|pinia|@popperjs|gcoord)[\\/]/

const clean = (id: string): string => id.split('?')[0]

export interface Layout {
  /** Absolute path of src/, with forward or back slashes as the ids have them. */
  src: string
  /**
   * Modules the entry loads lazily at every start, right after itself (the
   * real-time client). They and everything they need form one chunk, "boot":
   * whichever role's pages share a piece with them, every start fetches it.
   */
  boot?: string[]
}

export function chunkNamer({ src, boot = [] }: Layout) {
  const bootRoots = new Set(boot.map((b) => clean(b).replace(/\\/g, '/')))
  const rel = (id: string): string | null => {
    const f = clean(id).replace(/\\/g, '/')
    const base = src.replace(/\\/g, '/') + '/'
    return f.startsWith(base) ? f.slice(base.length) : null
  }
  const isPageFile = (id: string): boolean => {
    const r = rel(id)
    return !!r && /^(pages|subpages)\/.+\.vue$/.test(r) && !/\/components\//.test(r)
  }
  /** The role folder of a page, or the first folder under pages/ or subpages/. */
  const roleOf = (id: string): string => {
    const r = rel(id)
    if (!r) return 'common'
    const m = /^pages\/index\/([^/]+)\//.exec(r) ?? /^(?:pages|subpages)\/([^/]+)\//.exec(r)
    return m ? m[1] : 'common'
  }
  /** The role whose first screen this file is: its shell or its first tab. */
  const homeOf = (id: string): string | null => {
    const m = /^pages\/index\/([^/]+)\/(?:home\/)?index\.vue$/.exec(rel(id) ?? '')
    return m ? m[1] : null
  }

  const climbMemo = new Map<string, { entry: boolean; roots: Set<string> }>()
  /** Whether the entry reaches a module by static imports, and which lazily loaded modules do. */
  function climb(id: string, ctx: ChunkingContext): { entry: boolean; roots: Set<string> } {
    const known = climbMemo.get(id)
    if (known) return known
    const out = { entry: false, roots: new Set<string>() }
    const seen = new Set<string>([id])
    const todo = [id]
    while (todo.length) {
      const cur = todo.pop()!
      const info = ctx.getModuleInfo(cur)
      if (!info) continue
      if (info.isEntry) out.entry = true
      if (info.dynamicImporters.length > 0 || isPageFile(cur)) out.roots.add(clean(cur))
      for (const up of info.importers) {
        if (!seen.has(up)) {
          seen.add(up)
          todo.push(up)
        }
      }
    }
    climbMemo.set(id, out)
    return out
  }

  const boundMemo = new Map<string, boolean>()
  /** Whether a module is, or statically brings in, a library beyond the framework. */
  function bringsLibrary(id: string, ctx: ChunkingContext, path = new Set<string>()): boolean {
    const known = boundMemo.get(id)
    if (known !== undefined) return known
    if (path.has(id)) return false
    path.add(id)
    const file = clean(id)
    // What the entry has loaded already brings nothing along.
    if (climb(id, ctx).entry) {
      boundMemo.set(id, false)
      path.delete(id)
      return false
    }
    let bound = /[\\/]node_modules[\\/]/.test(file) && !FRAMEWORK.test(file)
    if (!bound && !FRAMEWORK.test(file)) {
      const info: ModuleInfo | null = ctx.getModuleInfo(id)
      bound = !!info && info.importedIds.some((dep) => bringsLibrary(dep, ctx, path))
    }
    path.delete(id)
    boundMemo.set(id, bound)
    return bound
  }

  return (id: string, ctx: ChunkingContext): string | null => {
    if (/\.test\.ts$/.test(clean(id))) return null
    const { entry, roots } = climb(id, ctx)
    // One chunk for all the entry needs, rather than a file per piece the later chunks share with it.
    if (entry) return 'index'
    if ([...roots].some((r) => bootRoots.has(r.replace(/\\/g, '/')))) return 'boot'
    const homes = new Set([...roots].map(homeOf).filter((r): r is string => r !== null))
    const roles = new Set([...roots].map(roleOf))
    // Named by exactly the first screens that need it, so each loads only what it uses.
    if (homes.size === 1) return roles.size === 1 ? `${[...homes][0]}-home` : `${[...homes][0]}-home-shared`
    if (homes.size > 1) return `home-${[...homes].sort().join('-')}`
    if (roots.size <= 1 || bringsLibrary(id, ctx)) return null
    return roles.size === 1 ? [...roles][0] : 'common'
  }
}
