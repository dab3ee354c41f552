// Refuses a literal colour outside src/styles/tokens.css: every colour on
// screen goes through a token, so the app's palette lives in one file.
//
// Looked at:
//   - .css files and the <style> blocks of .vue files: every declaration;
//   - .vue templates: style attributes, colour props (color="…", void-color="…")
//     and SVG fill/stroke attributes;
//   - scripts (.ts, and the <script> of .vue files): style strings ("color:#999;…")
//     and colour constants, except the colour a lookup carries as data under a
//     key named like `color` or `starColor` (the colour of an order state, a star),
//     and the domain's lookups under src/domain/, which are such data throughout.
// Literals are hex colours, rgb()/rgba()/hsl()/hsla(), and the named colours.
//
//   node scripts/check-colours.mjs            checks src/, prints each find, fails on any
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const NAMED = [
  'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black', 'blanchedalmond', 'blue', 'blueviolet', 'brown',
  'burlywood', 'cadetblue', 'chartreuse', 'chocolate', 'coral', 'cornflowerblue', 'cornsilk', 'crimson', 'cyan', 'darkblue', 'darkcyan',
  'darkgoldenrod', 'darkgray', 'darkgreen', 'darkgrey', 'darkkhaki', 'darkmagenta', 'darkolivegreen', 'darkorange', 'darkorchid', 'darkred',
  'darksalmon', 'darkseagreen', 'darkslateblue', 'darkslategray', 'darkslategrey', 'darkturquoise', 'darkviolet', 'deeppink', 'deepskyblue',
  'dimgray', 'dimgrey', 'dodgerblue', 'firebrick', 'floralwhite', 'forestgreen', 'fuchsia', 'gainsboro', 'ghostwhite', 'gold', 'goldenrod',
  'gray', 'green', 'greenyellow', 'grey', 'honeydew', 'hotpink', 'indianred', 'indigo', 'ivory', 'khaki', 'lavender', 'lavenderblush',
  'lawngreen', 'lemonchiffon', 'lightblue', 'lightcoral', 'lightcyan', 'lightgoldenrodyellow', 'lightgray', 'lightgreen', 'lightgrey',
  'lightpink', 'lightsalmon', 'lightseagreen', 'lightskyblue', 'lightslategray', 'lightslategrey', 'lightsteelblue', 'lightyellow', 'lime',
  'limegreen', 'linen', 'magenta', 'maroon', 'mediumaquamarine', 'mediumblue', 'mediumorchid', 'mediumpurple', 'mediumseagreen',
  'mediumslateblue', 'mediumspringgreen', 'mediumturquoise', 'mediumvioletred', 'midnightblue', 'mintcream', 'mistyrose', 'moccasin',
  'navajowhite', 'navy', 'oldlace', 'olive', 'olivedrab', 'orange', 'orangered', 'orchid', 'palegoldenrod', 'palegreen', 'paleturquoise',
  'palevioletred', 'papayawhip', 'peachpuff', 'peru', 'pink', 'plum', 'powderblue', 'purple', 'rebeccapurple', 'red', 'rosybrown',
  'royalblue', 'saddlebrown', 'salmon', 'sandybrown', 'seagreen', 'seashell', 'sienna', 'silver', 'skyblue', 'slateblue', 'slategray',
  'slategrey', 'snow', 'springgreen', 'steelblue', 'tan', 'teal', 'thistle', 'tomato', 'turquoise', 'violet', 'wheat', 'white',
  'whitesmoke', 'yellow', 'yellowgreen',
]
const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g
const FUNCTION = /\b(?:rgba?|hsla?)\(/g
const NAMED_WORD = new RegExp(`(?<![\\w$.#-])(?:${NAMED.join('|')})(?![\\w-])`, 'gi')
/** Properties whose values are colours (or hold one), where a named colour is a colour and not a word. */
const COLOUR_PROPERTY = /(?:^|-)(?:color|background|border|outline|shadow|fill|stroke|caret|decoration|column-rule)(?:-|$)|^(?:background|border|outline|fill|stroke|color)$/

/** The literal colours in a CSS value, as written. */
function literalsIn(value, namedToo) {
  const found = [...value.matchAll(HEX), ...value.matchAll(FUNCTION)].map((m) => (m[0].endsWith('(') ? m[0] + '…)' : m[0]))
  if (namedToo) for (const m of value.matchAll(NAMED_WORD)) found.push(m[0])
  return found
}

const blankComments = (text, re) => text.replace(re, (c) => c.replace(/[^\n]/g, ' '))
const lineAt = (text, index) => text.slice(0, index).split('\n').length

/** Finds in CSS text (a sheet, a <style> block, a style attribute's value). */
function cssFinds(text, offset, whole) {
  const finds = []
  const body = blankComments(text, /\/\*[\s\S]*?\*\//g)
  for (const m of body.matchAll(/([a-zA-Z-]+)\s*:([^;{}]*)/g)) {
    const property = m[1].toLowerCase()
    if (property.startsWith('--')) continue
    for (const lit of literalsIn(m[2], COLOUR_PROPERTY.test(property))) finds.push({ line: lineAt(whole, offset + m.index), text: `${property}: ${lit}` })
  }
  return finds
}

/** Finds in script text: style strings, and colour constants that are not data under a colour key. */
function scriptFinds(text, offset, whole, isDomain) {
  const finds = []
  const body = blankComments(text, /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g)
  for (const m of body.matchAll(/(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g)) {
    const s = m[2]
    const at = offset + m.index
    if (/[a-z-]+\s*:\s*[^:]/i.test(s) && /;|^\s*[a-z-]+\s*:/i.test(s)) {
      for (const f of cssFinds(s, 0, s)) finds.push({ line: lineAt(whole, at), text: f.text })
      continue
    }
    if (isDomain) continue
    const lits = literalsIn(s, false)
    if (!lits.length || s.trim() !== lits[0]) continue
    const before = body.slice(Math.max(0, m.index - 40), m.index)
    if (/\b\w*colou?r\w*\s*:\s*$/i.test(before)) continue
    finds.push({ line: lineAt(whole, at), text: s })
  }
  return finds
}

/** Finds in a .vue template: style attributes, colour props and SVG paint attributes. */
function templateFinds(text, offset, whole) {
  const finds = []
  const body = blankComments(text, /<!--[\s\S]*?-->/g)
  for (const m of body.matchAll(/\s(:?)([\w-]+)="([^"]*)"/g)) {
    const [, bound, name, value] = m
    const at = offset + m.index
    if (name === 'style') {
      const css = bound ? value : value
      for (const f of cssFinds(css, 0, css)) finds.push({ line: lineAt(whole, at), text: f.text })
      if (bound) for (const lit of literalsIn(value, false)) if (!finds.some((f) => f.text.endsWith(lit))) finds.push({ line: lineAt(whole, at), text: `style ${lit}` })
    } else if (/colou?r$|^(?:fill|stroke|stop-color)$/i.test(name)) {
      for (const lit of literalsIn(value, !bound)) finds.push({ line: lineAt(whole, at), text: `${name}="${lit}"` })
    }
  }
  return finds
}

/** Every literal colour of one file, by its name and text. */
export function colourFinds(file, text) {
  const path = file.split(sep).join('/')
  if (path.endsWith('src/styles/tokens.css')) return []
  if (path.endsWith('.css')) return cssFinds(text, 0, text)
  const isDomain = /(^|\/)src\/domain\//.test(path)
  if (path.endsWith('.ts')) return scriptFinds(text, 0, text, isDomain)
  if (!path.endsWith('.vue')) return []
  const finds = []
  for (const m of text.matchAll(/(<style[^>]*>)([\s\S]*?)<\/style>/g)) finds.push(...cssFinds(m[2], m.index + m[1].length, text))
  for (const m of text.matchAll(/(<script[^>]*>)([\s\S]*?)<\/script>/g)) finds.push(...scriptFinds(m[2], m.index + m[1].length, text, isDomain))
  const open = text.indexOf('<template')
  const close = text.lastIndexOf('</template>')
  if (open >= 0 && close > open) finds.push(...templateFinds(text.slice(open, close), open, text))
  return finds
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* files(p)
    else if (/\.(vue|css|ts)$/.test(name) && !/\.test\.ts$/.test(name) && !/\.d\.ts$/.test(name)) yield p
  }
}

export function checkTree(root) {
  const out = []
  for (const file of files(join(root, 'src'))) {
    for (const f of colourFinds(relative(root, file), readFileSync(file, 'utf8'))) out.push(`${relative(root, file)}:${f.line}  ${f.text}`)
  }
  return out
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
  const out = checkTree(root)
  if (out.length) {
    console.error(`A literal colour stands outside src/styles/tokens.css (use a token, var(--tv-…), and add one there if none fits):\n${out.join('\n')}`)
    process.exit(1)
  }
}
