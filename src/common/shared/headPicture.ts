import { isNotNull } from '../services/config'

/**
 * A student without a picture of their own: the same picture on every screen, whoever looks.
 * Only the pictured student's own data may choose it, and lists carry none (no sex), so it is one.
 */
export const DEFAULT_HEAD = '../../static/app/defaultHead.png'
/** The author of an anonymous post. */
export const ANONYMOUS_HEAD = '../../static/app/anonymous.png'

/** A student's head picture: an absolute address as it is, a path behind the image host, none: the default. */
export function headPicture(path: unknown, imageUrl: string): string {
  if (typeof path !== 'string' || !isNotNull(path) || path.trim() === '') return DEFAULT_HEAD
  return /^https?:\/\//i.test(path) ? path : imageUrl + path
}
