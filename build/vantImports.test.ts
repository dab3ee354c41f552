// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dirname } from 'node:path'
import { createRequire } from 'node:module'
import { splitVantImports, vantExportMap } from './vantImports'

/**
 * Built once from the installed vant package, resolved from this file, so the cases below check
 * the real export lists rather than a fixture.
 */
const map = vantExportMap(dirname(createRequire(import.meta.url).resolve('vant/es/index.mjs')))

describe('control kit imports', () => {
  it('finds each control and each function in its own module', () => {
    expect(map.get('Icon')).toBe('vant/es/icon/index.mjs')
    // A function's module can't be worked out from its name: showToast is found because the toast
    // module's own export list names it.
    expect(map.get('showToast')).toBe('vant/es/toast/index.mjs')
    expect(map.get('SwipeItem')).toBe('vant/es/swipe-item/index.mjs')
  })

  it.each([
    [
      'names, aliases and both index spellings',
      `import { Icon as VanIcon, Swipe } from 'vant'\nimport { Button as B } from "vant/es";`,
      `import { Icon as VanIcon } from 'vant/es/icon/index.mjs';\nimport { Swipe } from 'vant/es/swipe/index.mjs';\nimport { Button as B } from 'vant/es/button/index.mjs';`,
    ],
    ['a name the kit does not export stays on the index', `import { Icon, nope } from 'vant'`, `import { Icon } from 'vant/es/icon/index.mjs';\nimport { nope } from 'vant';`],
  ])('%s', (_what, code, expected) => {
    // Compared as exact text, so the order counts: modules by first appearance, then the names
    // left on the index.
    expect(splitVantImports(code, map)).toBe(expected)
  })

  it('leaves other code alone', () => {
    // Neither import has a braced list from the index, so the result is null.
    expect(splitVantImports(`import 'vant/es/icon/style'\nimport { ref } from 'vue'`, map)).toBeNull()
  })
})
