// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Configuration is looked up from the working directory, so the tests depend on being run where
 * the lint config is found.
 */
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * Messages are matched by this exact text. If the rule's wording changes without this constant,
 * the flagged rows count 0 and fail, while the unflagged rows would pass without proving anything.
 */
const MESSAGE = 'Server paths live in src/common/api: call its function instead.'

/** The messages of the server-path rule for code in a page or component file. */
async function flagged(code: string, filePath: string): Promise<number> {
  // The file need not exist: its path only selects which parts of the lint config apply to the
  // given text.
  const [result] = await eslint.lintText(code, { filePath })
  return result!.messages.filter((m) => m.message === MESSAGE).length
}

/**
 * Used by the rows that name no path of their own.
 */
const COMPONENT = 'src/components/shared/planted.ts'

describe('the lint rule that keeps server paths in the api modules', () => {
  it.each<[string, string, boolean, string?]>([
    ['two segments', "export const p = '/cloud/upload'", true],
    ['a trailing slash', "export const p = '/messageChat/files/'", true],
    ['three segments', "export const p = '/takeaway/order/cancel'", true],
    ['digits', "export const p = '/v2/news2/list'", true],
    ['a suffix', "export const p = '/cloud/upload?kind=1'", true],
    ['a concatenated path', "export const p = (x: string) => '/takeawayOrder/' + x", true],
    ['a template', 'export const p = (x: string) => `/takeawayOrder/${x}/state`', true],
    ['a path in a page file', "<script setup lang=\"ts\">\nconst p = '/news/selectByType'\nvoid p\n</script>\n", true, 'src/pages/news/planted.vue'],
    ['a route path', "export const p = '/pages/me/setUp'", false],
    ['an app file', "export const p = '/static/takeAway/map_home.png'", false],
    ['one segment', "export const p = '/messageNetty'", false],
    ['a relative path', "export const p = 'me/setUp'", false],
    ['a date', "export const p = '2024/01/02'", false],
    ['a path in an api module', "export const p = '/cloud/upload'", false, 'src/common/api/planted.ts'],
  ])('%s: flagged %s', async (_n, code, fails, filePath = COMPONENT) => {
    // Exactly one message is expected, so a rule that reports the same path twice fails as well.
    expect(await flagged(code, filePath)).toBe(fails ? 1 : 0)
  })
})
