/**
 * The QQ chat deep link (`linkForm` with "{qq}") for a QQ number; null unless the number is digits
 * only, since an empty or mistyped number opens a chat with nobody.
 */
export function qqChatUrl(linkForm: string, qq: unknown): string | null {
  const digits = typeof qq === 'string' || typeof qq === 'number' ? String(qq).trim() : ''
  if (!/^\d+$/.test(digits) || Number(digits) === 0) return null
  return linkForm.split('{qq}').join(digits)
}
