import { PHONE_RULE } from '../../../protocol/phoneRule'

export function isPhoneNumber(value: unknown): boolean {
  return typeof value === 'string' && PHONE_RULE.test(value)
}
