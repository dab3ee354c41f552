// Phone facilities that pages reach through this module.

/** Whether an address may leave the app for the system browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens an outside address in the system browser; the app stays where it is.
 * Only http and https go out, so a server text can never run script here.
 */
export function openURL(url: string): boolean {
  if (!isWebAddress(url)) {
    console.warn('[device] refused to open a non-web address')
    return false
  }
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return true
}

// Dialling: in the browser a dial is a "tel:" link, which the phone hands to
// its dialler; a native shell would call its own.

/** A number we hand to the dialler: digits, "+" and "-" only, nothing else. */
const DIALLABLE = /^[0-9+-]+$/

export function isDiallable(phoneNumber: unknown): phoneNumber is string {
  return typeof phoneNumber === 'string' && DIALLABLE.test(phoneNumber)
}

type Dialer = (telUrl: string) => void

function openTel(telUrl: string): void {
  const a = document.createElement('a')
  a.href = telUrl
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

let dialer: Dialer = openTel

/** Test seam: replace what a dial does. */
export function setDialer(fn: Dialer | null): void {
  dialer = fn ?? openTel
}

/**
 * Dials a number. A number from the server is outside input: anything but
 * digits, "+" and "-" could smuggle dialler codes or another scheme, so such a
 * number is refused (false) and the caller says so.
 */
export function makePhoneCall(phoneNumber: unknown): boolean {
  const n = typeof phoneNumber === 'number' ? String(phoneNumber) : phoneNumber
  if (!isDiallable(n)) {
    console.warn('[device] not a phone number, not dialled')
    return false
  }
  dialer('tel:' + n)
  return true
}

/** Puts a text on the clipboard; false when the platform refused. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    /* fall back below */
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  } catch {
    return false
  }
}