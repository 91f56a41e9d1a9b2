import type { DeviceStorage } from '@/platform/storage'
import type { HttpClient, HttpResponse } from '@/platform/http'
import type { PromptService } from '@/platform/prompts'
import { loadCipher, loadCrypto, type Cipher } from '@/platform/cryptoLoader'
import type { ApiReply, ApiResponse, RequestError, RequestResult } from '@/types'
import type { Config } from './config'
import errorPicture from '@/assets/app/error.png?url&inline'
import { isRecord } from '../records/values'
import { storageFull as appStorageFull, type StorageFullNotice } from './storageFull'
import { groupOf, type Group } from '../../../protocol/groups'

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
}

export interface Http {
  request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>>
  get<T = unknown>(path: string, fields?: Record<string, unknown>, options?: Partial<RequestOptions>): Promise<RequestResult<T>>
  post<T = unknown>(path: string, fields?: Record<string, unknown>, timeout?: number, options?: Partial<RequestOptions>): Promise<RequestResult<T>>
  /** True when the call failed and the failure has been shown; the caller then returns. */
  errorCheck(
    error: RequestError | undefined,
    response: ApiResponse | undefined,
    onNetError?: () => void,
    onServerError?: () => void,
  ): boolean
}

export interface HttpDeps {
  config: Config
  storage: DeviceStorage
  httpClient: HttpClient
  prompts: PromptService
  /** Where the layer writes its lines; the console when not given. */
  logger?: Pick<Console, 'log' | 'error'>
  /** Tells the user about refused storage writes; the app-wide notice when not given. */
  storageFull?: StorageFullNotice
}

/** The group of a URL, as the request layer picks it. */
export const enData = groupOf

// Built into the code: it is shown exactly when the network is gone.
export const ERROR_PICTURE = errorPicture

const KEY_SYMBOLS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/** A new transport key: 16 symbols of "A" to "Z" and "0" to "9", each with equal chances. */
export async function maketransKey(): Promise<string> {
  const { randomIndexes } = await loadCrypto()
  return randomIndexes(16, KEY_SYMBOLS.length)
    .map((i) => KEY_SYMBOLS[i])
    .join('')
}

/** MD5 hex of the time in milliseconds followed by 32 random symbols. */
export async function initAesKey(now: number = Date.now()): Promise<string> {
  const { md5Hex, randomIndexes } = await loadCrypto()
  return md5Hex(String(now) + randomIndexes(32, KEY_SYMBOLS.length).map((i) => KEY_SYMBOLS[i]).join(''))
}

/** The caller's fields in their own order, then the layer's own fields; compact, non-ASCII unescaped. */
function payloadJson(fields: Record<string, unknown>, extra: Record<string, unknown>): string {
  const own = { ...fields }
  for (const name of Object.keys(extra)) delete own[name]
  return JSON.stringify({ ...own, ...extra })
}

let lastTimeStamp = 0
/**
 * The clock in milliseconds, but rising across every copy of the layer: the server refuses a
 * payload it has already taken, and two like calls in one millisecond would be the same payload.
 */
function nextTimeStamp(): number {
  lastTimeStamp = Math.max(Date.now(), lastTimeStamp + 1)
  return lastTimeStamp
}

function failure(what: string, cause?: unknown): RequestError {
  return { errMsg: `request:fail ${what}${cause instanceof Error ? ': ' + cause.message : ''}` }
}

export function createHttp(deps: HttpDeps): Http {
  const { config, storage, httpClient, prompts } = deps
  const logger = deps.logger ?? console
  const storageFull = deps.storageFull ?? appStorageFull

  const storedText = (key: string): string => {
    const v = storage.get<unknown>(key)
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  }

  /** The form to send and the key its reply comes back under. */
  type Sealed = { form: Record<string, unknown>; transKey: string }

  async function enLoginData(fields: Record<string, unknown>): Promise<Sealed> {
    const transKey = await maketransKey()
    // Stored before anything is sent, so that the reply decrypts under it however the call ends.
    storage.set('transKey', transKey)
    const { rsaEncryptLong } = await loadCrypto()
    const dataCode = await rsaEncryptLong(config.publicKey, payloadJson(fields, { transKey, timeStamp: nextTimeStamp() }))
    logger.log('登录注册加密', dataCode)
    return { form: { dataCode }, transKey }
  }

  async function enDefaultData({ sealText }: Cipher, fields: Record<string, unknown>): Promise<Sealed> {
    const transKey = storedText('transKey')
    // No key yet: the server could not read the payload, so the call fails here.
    if (!transKey) throw new Error('no transport key stored')
    const token = storedText('token')
    return { form: { dataCode: await sealText(payloadJson(fields, { timeStamp: nextTimeStamp() }), transKey), token }, transKey }
  }

  /**
   * Decrypts a reply under the key its own call was sent with: a sign-in elsewhere (another tab)
   * may have stored a new key while the call was on its way.
   */
  async function deResDataRes<T>({ openText }: Cipher, response: HttpResponse, group: Group, transKey: string): Promise<RequestResult<T>> {
    const body = response.data
    if (typeof body !== 'string' || body === '') return [failure('reply body missing or not text'), undefined]
    let reply: unknown
    try {
      reply = JSON.parse(await openText(body, transKey))
    } catch (e) {
      return [failure('reply does not decrypt', e), undefined]
    }
    if (!isRecord(reply)) return [failure('reply is not a record'), undefined]
    const data = reply.data
    // Only a sign-in hands out a session; a token in any other reply is not taken.
    if (group === 'rsaLoginGroup' && isRecord(data) && typeof data.token === 'string' && data.token !== '') storage.set('token', data.token)
    return [undefined, { ...response, data: reply as unknown as ApiReply<T> }]
  }

  async function request<T>(options: RequestOptions): Promise<RequestResult<T>> {
    const method = options.method ?? 'GET'
    const header = options.header ?? { 'Content-Type': 'application/x-www-form-urlencoded' }
    const dataType = options.dataType ?? 'json'
    const fields = options.data ?? {}
    const url = config.webUrl + options.url
    const group = enData(url)
    try {
      const cipher = group === 'plainGroup' ? null : await loadCipher()
      const sealed = group === 'rsaLoginGroup' ? await enLoginData(fields) : cipher ? await enDefaultData(cipher, fields) : null
      const form = sealed ? sealed.form : fields
      const result = await httpClient.request({ url, method, data: form, header, timeout: options.timeout, dataType })
      if (result.error) {
        logger.error('request failed', options.url, result.error.errMsg)
        return [result.error, undefined]
      }
      logger.log('response', options.url, result.response.data)
      if (!cipher || !sealed) return [undefined, result.response as ApiResponse<T>]
      return await deResDataRes<T>(cipher, result.response, group, sealed.transKey)
    } catch (e) {
      logger.error('request failed', options.url, e instanceof Error ? e.message : String(e))
      // The cause goes along so that a refused storage write is not told as a network failure.
      return [{ ...failure('request could not be completed', e), cause: e }, undefined]
    }
  }

  return {
    request,
    get(path, fields = {}, options = {}) {
      return request({ ...options, url: path, data: fields, method: 'GET' })
    },
    post(path, fields = {}, timeout, options = {}) {
      return request({ ...options, url: path, data: fields, method: 'POST', timeout: timeout ?? options.timeout })
    },
    errorCheck(error, response, onNetError, onServerError) {
      prompts.hideLoading()
      const toast = (title: string) => prompts.showToast({ title, image: ERROR_PICTURE })
      const reply: unknown = response?.data
      if (error && storageFull.report(error.cause, { again: true })) {
        if (typeof onNetError === 'function') onNetError()
        return true
      }
      if (error || !response) {
        if (typeof onNetError === 'function') onNetError()
        toast('网络异常')
        return true
      }
      if (!isRecord(reply)) return false
      const serverError = reply.error
      if (serverError !== undefined && serverError !== null && serverError !== '' && serverError !== 0 && serverError !== false) {
        if (typeof onServerError === 'function') onServerError()
        toast('服务器内部错误')
        return true
      }
      if (reply.status === 500 || reply.status === '500') {
        if (typeof onServerError === 'function') onServerError()
        const msg = typeof reply.msg === 'string' || typeof reply.msg === 'number' ? String(reply.msg) : ''
        // A refusal without a reason would otherwise toast an empty text.
        toast(msg.trim() ? msg : '服务器内部错误')
        return true
      }
      return false
    },
  }
}
