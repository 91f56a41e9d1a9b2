/** A mainland mobile number: 11 digits, "1", then 3, 4, 5, 7 or 8, then nine digits, nothing around it. */
const PHONE_RULE = /^1[34578]\d{9}$/

export function isPhoneNumber(value: unknown): boolean {
  return typeof value === 'string' && PHONE_RULE.test(value)
}
