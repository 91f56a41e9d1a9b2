// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CallContext } from '../../../server/protocol/index'
import { namesOther, namesSomeoneElse } from '../../../server/features/ownIds'

/**
 * Holds just the form fields and the caller's id, 7; the cast hides that the rest of the context
 * is absent.
 */
const ctx = (fields: Record<string, unknown>) => ({ fields, userId: 7 }) as unknown as CallContext

describe('ids the app sends with a form', () => {
  it.each([
    ['absent', {}, false],
    ['empty', { userId: '' }, false],
    ['the caller', { userId: 7 }, false],
    ['the caller as text', { userId: '7' }, false],
    ['someone else', { userId: 8 }, true],
    ['not a number', { userId: 'x' }, true],
    ['null', { userId: null }, true],
  ])('%s', (_, fields, other) => {
    // An absent or empty id names nobody, and text '7' equals the number 7. Null and non-numeric
    // text count as someone else.
    expect(namesSomeoneElse(ctx(fields), 'userId')).toBe(other)
  })

  it('checks every named field, and other ids against their own owner', () => {
    // The first field is the caller's own, so only checking the second can give true.
    expect(namesSomeoneElse(ctx({ userId: 7, id: 8 }), 'userId', 'id')).toBe(true)
    expect(namesOther(ctx({ schoolId: '3' }), 'schoolId', 3)).toBe(false)
    expect(namesOther(ctx({ schoolId: 4 }), 'schoolId', 3)).toBe(true)
  })
})
