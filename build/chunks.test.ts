// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChunkingContext, ModuleInfo } from 'rolldown'
import { chunkNamer } from './chunks'

/**
 * These paths serve only as module ids; nothing is read from disk.
 */
const SRC = '/app/src'
const NM = '/app/node_modules'
/**
 * For example page('pages/other/Details') gives /app/src/pages/other/Details.vue.
 */
const page = (p: string) => `${SRC}/${p}.vue`

// A small app: who imports whom, statically or lazily.
const lazy = (id: string): [string, { dynamic: string[] }] => [id, { dynamic: [`${SRC}/pages.ts`] }]
/**
 * The two kinds of edge are stored at opposite ends: imports lists what a module imports
 * statically, while dynamic lists the modules that load this one lazily. So lazy() marks a page as
 * loaded by pages.ts without touching the pages.ts node.
 */
const graph: Record<string, { imports?: string[]; dynamic?: string[]; entry?: boolean }> = Object.fromEntries([
  [`${SRC}/main.ts`, { entry: true, imports: [`${SRC}/pages.ts`, `${SRC}/config.ts`] }],
  [`${SRC}/pages.ts`, { imports: [page('pages/startPage')] }],
  lazy(page('pages/index/buyerView/index')),
  lazy(page('pages/index/buyerView/home/index')),
  lazy(page('pages/index/buyerView/home/details')),
  lazy(page('subpages/buyerView/Cart')),
  lazy(page('pages/index/SellerView/index')),
  lazy(page('pages/index/SellerView/order/index')),
  lazy(page('pages/other/Details')),
  [`${SRC}/realtimeSetup.ts`, { dynamic: [`${SRC}/main.ts`] }],
])
/**
 * Adds static imports to what the importer already has, so repeated calls build up. The seller's
 * index ends with four: the icon, sellerBar, sellerHomeThing and socket. Each dependency gets a
 * node of its own, since getModuleInfo returns null for an id without one.
 */
function uses(importer: string, ...deps: string[]) {
  graph[importer] ??= {}
  graph[importer].imports = [...(graph[importer].imports ?? []), ...deps]
  for (const d of deps) graph[d] ??= {}
}
// pages.ts names the start page in the literal above, which creates no node for it, so it is added
// here.
graph[page('pages/startPage')] = {}
uses(page('pages/index/buyerView/index'), `${NM}/vant/es/icon/Icon.mjs`)
uses(page('pages/index/SellerView/index'), `${NM}/vant/es/icon/Icon.mjs`, `${SRC}/utils/sellerBar.ts`)
// With the seller's index this makes two importers of sellerBar, both of them seller pages, which
// is why it is expected to stay in the seller's home chunk.
uses(page('pages/index/SellerView/order/index'), `${SRC}/utils/sellerBar.ts`, `${NM}/vant/es/field/Field.mjs`)
uses(page('pages/index/buyerView/home/index'), `${SRC}/composables/usePagedList.ts`, `${SRC}/pages/index/buyerView/home/index.vue?vue&type=style&index=0&lang.css`)
// The cart is set up to share each kind of code: usePagedList with the buyer's home, the stepper
// with the details page, and the field with a seller page. Only cartOnly.ts has no other importer.
uses(page('subpages/buyerView/Cart'), `${SRC}/composables/usePagedList.ts`, `${NM}/vant/es/stepper/Stepper.mjs`, `${NM}/vant/es/field/Field.mjs`, `${SRC}/subpages/buyerView/cartOnly.ts`)
uses(page('pages/index/buyerView/home/details'), `${NM}/vant/es/stepper/Stepper.mjs`, `${SRC}/utils/richText.ts`, `${SRC}/config.ts`)
// Gives richText a second page. Shared code would normally get a named chunk, but the dompurify
// import added below keeps it with its pages, so null is expected for both.
uses(page('pages/other/Details'), `${SRC}/utils/richText.ts`)
uses(page('pages/index/SellerView/index'), `${SRC}/utils/sellerHomeThing.ts`)
// A buyer page now needs a module of the seller's first screen. The expected '-shared' chunk lets
// the cart load it without the seller's shell.
uses(page('subpages/buyerView/Cart'), `${SRC}/utils/sellerHomeThing.ts`)
uses(`${SRC}/utils/richText.ts`, `${NM}/dompurify/dist/purify.es.mjs`)
// The entry brings a library of its own; what imports the entry's modules brings nothing more.
uses(`${SRC}/main.ts`, `${NM}/gcoord/dist/index.mjs`)
// useRoleSettings reaches gcoord through config.ts. As the entry already carries both, it is still
// expected in 'common', unlike richText with its own library.
uses(`${SRC}/config.ts`, `${NM}/gcoord/dist/index.mjs`)
uses(page('subpages/buyerView/Cart'), `${SRC}/composables/useRoleSettings.ts`)
uses(page('pages/index/SellerView/order/index'), `${SRC}/composables/useRoleSettings.ts`)
uses(`${SRC}/composables/useRoleSettings.ts`, `${SRC}/config.ts`)
uses(`${SRC}/realtimeSetup.ts`, `${SRC}/platform/socket.ts`)
// Makes socket.ts shared between the boot module and one role's first screen, the case checked by
// the last row of the table.
uses(page('pages/index/SellerView/index'), `${SRC}/platform/socket.ts`)

/**
 * Stands in for the bundler's context with the one method given here. The cast is needed because
 * the returned object has only some of ModuleInfo's fields.
 */
const ctx: ChunkingContext = {
  getModuleInfo(id: string) {
    const node = graph[id]
    if (!node) return null
    // Static importers are found by searching the graph backwards: for the field module that gives
    // the seller's order page and the cart.
    const importers = Object.keys(graph).filter((k) => graph[k].imports?.includes(id))
    const dynamicImporters = node.dynamic ?? []
    return { id, isEntry: !!node.entry, importers, dynamicImporters, importedIds: node.imports ?? [], dynamicallyImportedIds: [] } as unknown as ModuleInfo
  },
}

describe('chunk of a module', () => {
  // One namer serves all the rows. realtimeSetup.ts has to be listed as boot here, since the graph
  // shows it only as a module that main.ts loads lazily.
  const name = chunkNamer({ src: SRC, boot: [`${SRC}/realtimeSetup.ts`] })
  it.each([
    ['what the entry imports forms one chunk with it (the start page too)', `${SRC}/config.ts`, 'index'],
    ['', page('pages/startPage'), 'index'],
    ['', `${SRC}/main.ts`, 'index'],
    ['a role’s shell and first tab ship together', page('pages/index/buyerView/index'), 'buyerView-home'],
    ['', page('pages/index/buyerView/home/index'), 'buyerView-home'],
    ['', `${SRC}/pages/index/buyerView/home/index.vue?vue&type=style&index=0&lang.css`, 'buyerView-home'],
    ['what the buyer home shares with other buyer pages comes with it', `${SRC}/composables/usePagedList.ts`, 'buyerView-home'],
    ['what two roles’ first screens share', `${NM}/vant/es/icon/Icon.mjs`, 'home-SellerView-buyerView'],
    ['the seller’s first screen never lands in a buyer chunk', `${SRC}/utils/sellerBar.ts`, 'SellerView-home'],
    ['…and what a buyer page further in uses too comes apart from the seller’s shell', `${SRC}/utils/sellerHomeThing.ts`, 'SellerView-home-shared'],
    ['code several buyer pages share, off the home path', `${NM}/vant/es/stepper/Stepper.mjs`, 'buyerView'],
    ['code pages of several roles share', `${NM}/vant/es/field/Field.mjs`, 'common'],
    ['code that only uses what the entry brought is shared as usual', `${SRC}/composables/useRoleSettings.ts`, 'common'],
    ['a library beyond the kit stays with its pages', `${NM}/dompurify/dist/purify.es.mjs`, null],
    ['…and so does the app code that brings it in', `${SRC}/utils/richText.ts`, null],
    ['one page’s own code stays in its chunk', `${SRC}/subpages/buyerView/cartOnly.ts`, null],
    ['a page nobody else needs', page('subpages/buyerView/Cart'), null],
    ['what every start loads after the entry forms one chunk', `${SRC}/realtimeSetup.ts`, 'boot'],
    ['…with what it shares with one role’s first screen, which would otherwise ride on every role’s start', `${SRC}/platform/socket.ts`, 'boot'],
  ])('%s: %s', (_why, id, expected) => {
    // An expected null means the namer names no chunk and leaves the module to the bundler's own
    // splitting. Rows with an empty title continue the case above them.
    expect(name(id, ctx)).toBe(expected)
  })
})
