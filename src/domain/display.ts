// How server values are written on screen.

/** The value as the server sent it; nothing for a missing one. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A text or a finite number as text; anything else (objects, NaN) shows nothing. */
export function plainText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
