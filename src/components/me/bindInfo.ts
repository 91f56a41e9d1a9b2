import type { BindInfo } from '@/types/me'
import type { SignInProvider } from '@/platform/signIn'
import { text } from '@/common/records/values'
import type { ProviderPair } from '@/common/api/account'


/** The binding record of a reply, or null when the reply holds none. */
export function bindInfoOf(data: unknown): BindInfo | null {
  if (!data || typeof data !== 'object') return null
  const r = data as Record<string, unknown>
  if (typeof r.id !== 'number' && typeof r.id !== 'string') return null
  return {
    id: r.id,
    phone: text(r.phone),
    qq: text(r.qq),
    qqName: text(r.qqName),
    weixin: text(r.weixin),
    weixinName: text(r.weixinName),
  }
}

export type { ProviderPair }

/** Only the tapped provider's pair is sent; empty texts unbind. */
export function providerPair(provider: SignInProvider, id: unknown, name: unknown): ProviderPair {
  return provider === 'qq' ? { qq: text(id), qqName: text(name) } : { weixin: text(id), weixinName: text(name) }
}
