/*
 * Checks that the content-security policy is derived from the configured addresses and survives
 * being written into a page and read back. The settings go in as a plain record, and single
 * directives are picked out of the resulting string.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policyOfPage } from '../../protocol/contentPolicy'

/**
 * The blank after the name keeps a longer name with the same beginning from matching. An absent
 * directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content-security policy', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['no settings: the own origin only', {}, 'connect-src', "connect-src 'self' data: blob:"],
    ['the chat socket and the server', { VITE_NETTY_CHAT: 'wss://chat.example.com/messageNetty', VITE_WEB_URL: 'https://api.example.com/' }, 'connect-src', "connect-src 'self' data: blob: https://api.example.com wss://chat.example.com"],
    ['the file hosts', { VITE_IMAGE_URL: 'https://img.example.com/a/', VITE_UPLOAD_MESSAGE_URL: 'https://files.example.com' }, 'img-src', "img-src 'self' data: blob: https://img.example.com https://files.example.com"],
    ['a setting that is no address adds nothing', { VITE_IMAGE_URL: "x; script-src 'unsafe-inline'", VITE_WEB_URL: 'javascript:alert(1)' }, 'img-src', "img-src 'self' data: blob:"],
  ])('%s', (_, settings, name, expected) => {
    const policy = contentSecurityPolicy(settings)
    expect(directive(policy, name)).toBe(expected)
    // Checked for each row, so a setting that carries its own script-src text cannot widen the
    // script rule.
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
  })

  it('the server reads back the policy the build wrote into the page', () => {
    const policy = contentSecurityPolicy({ VITE_IMAGE_URL: 'https://img.example.com' })
    // The quotes around 'self' are written as entities, so the reader has to decode them to give
    // back an equal string.
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}"></head>`
    expect(policyOfPage(html)).toBe(policy)
    expect(policyOfPage('<head></head>')).toBeNull()
  })
})
