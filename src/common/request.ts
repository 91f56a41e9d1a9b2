/*
 * Declares what callers may ask of the request layer and builds the object that serves them. Calls
 * resolve to a pair, the error first and the response second, so a failure arrives as a value and
 * not as a rejection. The caller hands both halves to the error check and stops when it answers
 * true.
 */
import type { DeviceStorage } from '@/platform/storage'
import type { HttpClient } from '@/platform/http'
import type { PromptService } from '@/platform/prompts'
import type { ApiResponse, RequestError, RequestResult } from '@/types'
import type { Config } from './config'

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
}

export interface Http {
  request<T = any>(options: RequestOptions): Promise<RequestResult<T>>
  get<T = any>(path: string, fields?: Record<string, unknown>, options?: Partial<RequestOptions>): Promise<RequestResult<T>>
  post<T = any>(path: string, fields?: Record<string, unknown>, timeout?: number, options?: Partial<RequestOptions>): Promise<RequestResult<T>>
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
}

// Stand-in until the encrypting layer lands: every call fails as a network failure.
export function createHttp(deps: HttpDeps): Http {
  const fail = async () => [{ errMsg: 'request layer not built' }, undefined] as RequestResult<any>
  return {
    request: fail,
    get: fail,
    post: fail,
    // The loading notice is hidden first, on success as well as failure, so a caller must check
    // each call that showed one. A missing response counts as a failure even without an error.
    errorCheck(error, response) {
      deps.prompts.hideLoading()
      return !!error || !response
    },
  }
}
