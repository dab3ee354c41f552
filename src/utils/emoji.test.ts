/*
 * Runs the real emoji map through a decoder with a test address, comparing the plain pieces of
 * `parts` with the escaped markup of `decode`.
 */
import { describe, expect, it } from 'vitest'
import { EmojiDecoder, emojiMap } from './emoji'

const decoder = new EmojiDecoder('https://oss.test/emoji/', emojiMap)

describe('emoji decoding', () => {
  it('holds the 48 codes, none on the files 2 to 9 or 46', () => {
    expect(emojiMap).toHaveLength(48)
    // The names run 0, 1, 10 to 45 and 47 to 56: 2 + 36 + 10 = 48.
    expect(emojiMap.some(([, f]) => /^([2-9]|46)\.png$/.test(f))).toBe(false)
  })

  it('turns a known code into its picture and leaves a bracketed word that is no code as typed', () => {
    expect(decoder.parts('好的[微笑]，[不存在]')).toEqual([{ text: '好的' }, { emoji: '[微笑]', src: 'https://oss.test/emoji/37.png' }, { text: '，[不存在]' }])
    expect(decoder.parts('[闭眼笑]')).toEqual([{ emoji: '[闭眼笑]', src: 'https://oss.test/emoji/51.png' }])
  })

  it('never turns a partner\'s text into markup', () => {
    const hostile = '<img src=x onerror=alert(1)>[微笑]'
    expect(decoder.decode(hostile)).toBe('&lt;img src=x onerror=alert(1)&gt;<img class="emoji" src="https://oss.test/emoji/37.png" alt="[微笑]">')
    // `parts` returns the text unescaped; escaping happens in `decode`, so each piece must be
    // shown as text.
    expect(decoder.parts(hostile)[0]).toEqual({ text: '<img src=x onerror=alert(1)>' })
  })
})
