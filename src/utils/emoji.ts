// The chat's emoji: 48 bracketed codes that travel inside text messages and
// are drawn as pictures. Decoding never turns a partner's text into markup:
// the text is cut into plain pieces and known codes, and only codes of the
// map ever become pictures.
import { EMOJI_URL } from '@/config'

/** Code → picture file, in the order of the emoji panel. */
export const emojiMap: ReadonlyArray<readonly [string, string]> = [
  ['[打住]', '0.png'], ['[惊讶]', '1.png'], ['[愤怒]', '10.png'], ['[流泪]', '11.png'],
  ['[不开心]', '12.png'], ['[难受]', '13.png'], ['[气愤]', '14.png'], ['[流汗]', '15.png'],
  ['[哈哈]', '16.png'], ['[蒙圈]', '17.png'], ['[疑惑]', '18.png'], ['[冷汗]', '19.png'],
  ['[合作]', '20.png'], ['[难]', '21.png'], ['[不理解]', '22.png'], ['[不要]', '23.png'],
  ['[震惊]', '24.png'], ['[呆住]', '25.png'], ['[聚精会神]', '26.png'], ['[睡觉]', '27.png'],
  ['[大笑]', '28.png'], ['[闭眼]', '29.png'], ['[晕]', '30.png'], ['[安静]', '31.png'],
  ['[乌云]', '32.png'], ['[调皮]', '33.png'], ['[开心]', '34.png'], ['[口罩]', '35.png'],
  ['[伤心]', '36.png'], ['[微笑]', '37.png'], ['[摇头]', '38.png'], ['[点头]', '39.png'],
  ['[嘻嘻]', '40.png'], ['[倒笑]', '41.png'], ['[白眼]', '42.png'], ['[OK]', '43.png'],
  ['[嘘]', '44.png'], ['[口哨]', '45.png'], ['[捂笑]', '47.png'], ['[呕吐]', '48.png'],
  ['[憨笑]', '49.png'], ['[无语]', '50.png'], ['[闭眼笑]', '51.png'], ['[天使]', '52.png'],
  ['[吻]', '53.png'], ['[击拳]', '54.png'], ['[亲亲]', '55.png'], ['[生气]', '56.png'],
]

export type TextPart = { text: string } | { emoji: string; src: string }

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

export class EmojiDecoder {
  private files: Map<string, string>
  private pattern: RegExp

  constructor(
    private url: string,
    map: ReadonlyArray<readonly [string, string]>,
  ) {
    this.files = new Map(map)
    // Longer codes first, so "[闭眼笑]" is never read as "[闭眼]" and the rest.
    const codes = [...this.files.keys()].sort((a, b) => b.length - a.length)
    this.pattern = new RegExp(codes.map(escapeRe).join('|'), 'g')
  }

  /** The text as plain pieces and the pictures of known codes, in order. */
  parts(text: string): TextPart[] {
    const out: TextPart[] = []
    let at = 0
    for (const m of String(text ?? '').matchAll(this.pattern)) {
      if (m.index > at) out.push({ text: text.slice(at, m.index) })
      out.push({ emoji: m[0], src: this.url + this.files.get(m[0]) })
      at = m.index + m[0].length
    }
    if (at < text.length) out.push({ text: text.slice(at) })
    return out
  }

  /** Rich text: every character escaped, known codes as inline pictures. */
  decode(text: string): string {
    return this.parts(text)
      .map((p) => ('emoji' in p ? `<img class="emoji" src="${escapeHtml(p.src)}" alt="${escapeHtml(p.emoji)}">` : escapeHtml(p.text)))
      .join('')
  }
}

/** The decoder over the configured pictures. */
export function createEmojiDecoder(): EmojiDecoder {
  return new EmojiDecoder(EMOJI_URL, emojiMap)
}
