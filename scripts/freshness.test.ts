// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildIsFresh, settingsDigest, STAMP } from './freshness.mjs'

/**
 * Holds the folder of the latest project() call, which afterEach deletes; a second call within one
 * test would leave the first folder behind.
 */
let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** A project whose sources were last changed at `sourceAge` and built at `buildAge` (seconds ago). */
function project(sourceAge: number, buildAge: number | null, env: Record<string, string> = {}) {
  root = mkdtempSync(join(tmpdir(), 'trelvasco-fresh-'))
  const at = (file: string, age: number, text = 'x') => {
    writeFileSync(file, text)
    const t = new Date(Date.now() - age * 1000)
    // Sets the file's times back by hand, so that builds and sources can differ in age without any
    // waiting.
    utimesSync(file, t, t)
  }
  mkdirSync(join(root, 'src', 'pages'), { recursive: true })
  at(join(root, 'src', 'pages', 'a.vue'), sourceAge)
  // Much older than the ages the tests pass, so `sourceAge` alone decides which source is newest.
  at(join(root, 'index.html'), 1000)
  if (buildAge !== null) {
    mkdirSync(join(root, 'dist'))
    at(join(root, 'dist', 'index.html'), buildAge)
    at(join(root, 'dist', STAMP), buildAge, settingsDigest(env))
  }
  return root
}

describe('whether npm start may skip the build', () => {
  // Ages count backwards: sources 100 s old and a build 10 s old mean the build came later, so it
  // is fresh; a source 5 s old is newer than that build. A null age leaves dist/ out altogether.
  it.each([
    ['built after the last change', 100, 10, true],
    ['a source changed since the build', 5, 10, false],
    ['never built', 100, null, false],
  ])('%s → %s', (_what, sourceAge, buildAge, fresh) => {
    expect(buildIsFresh(project(sourceAge, buildAge), {})).toBe(fresh)
  })

  it('builds again when the compiled-in settings differ, and ignores other variables', () => {
    const dir = project(100, 10, { VITE_API_BASE: 'https://a/prod-api' })
    // PATH lacks the VITE_ prefix and stays out of the digest, so the stamp still matches.
    expect(buildIsFresh(dir, { VITE_API_BASE: 'https://a/prod-api', PATH: '/bin' })).toBe(true)
    expect(buildIsFresh(dir, { VITE_API_BASE: 'https://b/prod-api' })).toBe(false)
  })

  it('a changed test file does not count', () => {
    const dir = project(100, 10)
    // Written just now, so newer than the 10 s old build; only its .test.ts name keeps it from
    // counting. The new modification time of its folder does not matter either, as folders are
    // only walked.
    writeFileSync(join(dir, 'src', 'pages', 'a.test.ts'), 'x')
    expect(buildIsFresh(dir, {})).toBe(true)
  })
})
