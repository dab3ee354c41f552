// The demo's calendar. The seeds write their times as if the demo ran on
// DEMO_TODAY; each time moves by whole days to the day the stand-in seeds, so
// "today", "this month" and "this year" hold demo figures. A time of day still
// ahead on the seed's own day becomes the moment of the seed.
export const DEMO_TODAY = '2026-12-26'

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

/** Local time text, as the stand-in writes its own times. */
function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function daysFromDemoToday(y: number, m: number, d: number): number {
  const [ty, tm, td] = DEMO_TODAY.split('-').map(Number)
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(ty, tm - 1, td)) / DAY_MS)
}

/** A demo time ("YYYY-MM-DD HH:MM:SS" or a day) on the real calendar, never later than `at`. */
export function dated(demo: string, at: Date = new Date()): string {
  const m = TIME.exec(demo)
  if (!m) return demo
  const shift = daysFromDemoToday(Number(m[1]), Number(m[2]), Number(m[3]))
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate() + shift)
  const dayText = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
  if (m[4] === undefined) return dayText
  const text = `${dayText} ${m[4]}:${m[5]}:${m[6]}`
  const nowText = localText(at)
  return text > nowText ? nowText : text
}

/** The digits "YYYYMMDD" of a demo day on the real calendar, for the numbers that carry their day. */
export function datedDigits(demoDay: string, at: Date = new Date()): string {
  return dated(demoDay.slice(0, 10), at).replace(/-/g, '')
}
