// The formats the certification forms check typed values against. Each one is
// anchored inside, so a value passes only when the whole of it matches.

export const ID_CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/
export const MOBILE = /^1[3456789]\d{9}$/
export const CREDIT_CODE = /^[0-9A-Z]{2}\d{6}[0-9A-Z]{10}$/
export const ACCOUNT = /^\d{9,22}$/
/** A mobile number, or a landline with its area code and a hyphen. */
export const CONTACT = /^1[3-9][0-9]{9}$|^0\d{2,3}-\d{7,8}$/

// Province abbreviations, then the embassy and consulate marks, then A to Z.
const PROVINCE = '[\u4eac\u6d25\u6caa\u6e1d\u5180\u8c6b\u4e91\u8fbd\u9ed1\u6e58\u7696\u9c81\u65b0\u82cf\u6d59\u8d63\u9102\u6842\u7518\u664b\u8499\u9655\u5409\u95fd\u8d35\u7ca4\u9752\u85cf\u5ddd\u5b81\u743c\u4f7f\u9886A-Z]{1}'
/**
 * Eight-character new-energy plates (the second letter in either case) or
 * seven-character ordinary plates, whose last sign may be 挂 学 警 港 澳.
 */
export const PLATE = new RegExp(
  '^(' +
    PROVINCE +
    '[a-zA-Z](([DF]((?![IO])[a-zA-Z0-9](?![IO]))[0-9]{4})|([0-9]{5}[DF]))|' +
    PROVINCE +
    '[A-Z]{1}[A-Z0-9]{4}[A-Z0-9\u6302\u5b66\u8b66\u6e2f\u6fb3]{1})$',
)

/** Absent, null or the empty text: what "nothing entered" means to every check. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A format check that leaves an empty value to the field's required item. */
export function matchesOrBlank(pattern: RegExp, v: unknown): boolean {
  return isBlank(v) || pattern.test(String(v))
}
