// Adds or subtracts two amounts after scaling both by 10^n, n being their
// decimal count, so 0.1 + 0.2 gives 0.3. The scaled products are left
// unrounded on purpose: callers format what they show.

function asText(v: number | string): string {
  return typeof v === 'number' ? String(v) : v
}

function decimals(text: string): number | null {
  const pieces = text.split('.').filter((p) => p !== '')
  return pieces.length > 1 ? pieces[1].length : null
}

function num(v: number | string): number {
  if (typeof v === 'number') return v
  const t = v.trim()
  return t === '' ? 0 : Number(t)
}

export function calculate(a: number | string, b: number | string, op: string = '+'): number {
  const da = decimals(asText(a))
  const db = decimals(asText(b))
  const x = num(a)
  const y = num(b)
  if (da === null && db === null) return op === '+' ? x + y : x - y
  const n = Math.max(da ?? 0, db ?? 0)
  const t = Number('1' + '0'.repeat(n))
  return op === '+' ? (x * t + y * t) / t : (x * t - y * t) / t
}
