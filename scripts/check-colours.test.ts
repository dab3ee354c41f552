/*
 * Feeds colourFinds small sample sources as strings, each with a made-up path, since the path
 * decides which rules apply. The first table expects exact finds and the second expects none. The
 * last test reads the real tree through checkTree, so a literal colour added to the app's sources
 * fails here too.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script of the build, without types
import { checkTree, colourFinds } from './check-colours.mjs'

/**
 * Drops the line numbers, so the tables pin only the texts and their order.
 */
const find = (file: string, text: string) => (colourFinds(file, text) as Array<{ text: string }>).map((f) => f.text)

describe('the colour check', () => {
  // Expected texts follow the checker's own form: a colour function is matched by its opening
  // alone, so the shadow reads `rgba(…)` without its arguments. The script string
  // 'padding:4px;color:#999' is split into declarations, and only the second yields a find.
  it.each([
    ['a hex colour in a style block', 'src/a.vue', '<template><i /></template>\n<style scoped>\n.a { color: #999; }\n</style>', ['color: #999']],
    ['Vant\'s blue in a sheet', 'src/a.css', '.a { background: #1989fa }', ['background: #1989fa']],
    ['rgba() in a shadow', 'src/a.css', '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1) }', ['box-shadow: rgba(…)']],
    ['a named colour', 'src/a.css', '.a { border: 1px solid red }', ['border: red']],
    ['an inline style in a template', 'src/a.vue', '<template><div style="color: white"></div></template>', ['color: white']],
    ['a colour prop in a template', 'src/a.vue', '<template><van-icon color="#fff" /></template>', ['color="#fff"']],
    ['an SVG paint attribute', 'src/a.vue', '<template><svg><rect fill="#eef1f5" /></svg></template>', ['fill="#eef1f5"']],
    ['a style string in a script', 'src/platform/a.ts', "h('div', { style: 'padding:4px;color:#999' })", ['color: #999']],
    ['a colour constant in a script', 'src/platform/a.ts', "const bar = dark ? '#000' : 'var(--tv-surface)'", ['#000']],
  ])('refuses %s', (_label, file, text, want) => {
    expect(find(file, text)).toEqual(want)
  })

  // `#F56C6C` passes because the text just before it ends in `color: `. `waitAudit` is no colour
  // key, so `#008CFF` passes only through its src/domain/ path.
  it.each([
    ['tokens', 'src/a.css', '.a { color: var(--tv-text-3); background: transparent; border-color: currentColor }'],
    ['the token sheet itself', 'src/styles/tokens.css', ':root { --tv-primary: #189af7; }'],
    ['a colour in a comment', 'src/a.css', '/* the old #1989fa blue */ .a { color: var(--tv-primary) }'],
    ['a word that only looks like a colour', 'src/a.css', '.tan-row { font-family: serif; }'],
    ['the colour a lookup carries as data', 'src/composables/a.ts', "const row = { text: '充值失败', color: '#F56C6C' }"],
    ['the domain\'s state colours', 'src/domain/order/a.ts', "const STATE = { waitAudit: '#008CFF' }"],
  ])('lets %s pass', (_label, file, text) => {
    expect(find(file, text)).toEqual([])
  })

  it('finds no literal colour in the app', () => {
    // Reads src/ under the working directory, so the tests must be started from the project root.
    expect(checkTree(process.cwd())).toEqual([])
  })
})
