/**
 * Types for freshness.mjs, letting TypeScript callers import the plain script with checked
 * signatures.
 */
export const SOURCES: readonly string[]
export const STAMP: string
export function settingsDigest(env: Record<string, string | undefined>): string
export function buildIsFresh(root: string, env?: Record<string, string | undefined>): boolean
