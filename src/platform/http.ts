/*
 * Sends form-encoded requests through fetch and turns each outcome into either a `response` or an
 * `error`. The data goes into the query for GET and into the body for POST. One abort controller,
 * fired by the timer, limits the whole exchange including the body.
 */
import { networkTimeout, startTimer } from './networkTimeouts'

/** Form-encoded HTTP calls. Every call settles; nothing throws. */
export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** In ms; the configured request time-out when not given. */
  timeout?: number
  /** "json": a body that parses as JSON is handed over parsed; any other body stays text. */
  dataType?: 'json' | 'text'
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

/**
 * Testing `error` or `response` narrows to one side; an HTTP error status still counts as a
 * response.
 */
export type HttpResult = { response: HttpResponse; error?: undefined } | { error: HttpFailure; response?: undefined }

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>
}

/**
 * Undefined entries are dropped, null becomes empty and objects become JSON: { a: 1, b: null, c:
 * undefined } gives "a=1&b=".
 */
export function formEncode(data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

export function createFetchHttpClient(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpClient {
  return {
    async request(req) {
      const method = req.method ?? 'GET'
      const body = formEncode(req.data)
      let url = req.url
      if (method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body
      const controller = new AbortController()
      const stopTimer = startTimer(req.timeout ?? networkTimeout('request'), () => controller.abort())
      try {
        // A given `header` replaces the default one whole, so a POST with its own headers must
        // name the form Content-Type itself.
        const res = await fetchImpl(url, {
          method,
          headers: req.header ?? { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: method === 'POST' ? body : undefined,
          signal: controller.signal,
        })
        const text = await res.text()
        let data: unknown = text
        if ((req.dataType ?? 'json') === 'json') {
          try {
            data = JSON.parse(text)
          } catch {
            data = text
          }
        }
        const header: Record<string, string> = {}
        // Fetch hands over header names in lower case, so look them up as "content-type".
        res.headers.forEach((v, k) => (header[k] = v))
        return { response: { statusCode: res.status, data, header } }
      } catch (e) {
        // Only the timer aborts this controller, so an aborted signal means the time ran out.
        const aborted = controller.signal.aborted
        return { error: { errMsg: aborted ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}` } }
      } finally {
        stopTimer()
      }
    },
  }
}

export const httpClient: HttpClient = createFetchHttpClient()
