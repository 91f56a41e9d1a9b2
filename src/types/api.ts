/** The decrypted (or plain) server reply. */
export interface ApiReply<T = unknown> {
  /** 200 success; 500 a refusal whose reason is in `msg` (the text "500" counts too). */
  status: number | string
  msg?: string
  data: T
  /** Set when the server failed inside. */
  error?: unknown
}

export interface PagedList<T> {
  list: T[]
  total: number
}

/** The HTTP response whose `data` holds the reply envelope. */
export interface ApiResponse<T = unknown> {
  statusCode: number
  data: ApiReply<T>
  header: Record<string, string>
}

export interface RequestError {
  errMsg: string
  /** What stopped the call on this side (a refused storage write, say); unset for transport failures. */
  cause?: unknown
}

/** Every call settles as exactly one of error and response. */
export type RequestResult<T = unknown> = [error: RequestError, response: undefined] | [error: undefined, response: ApiResponse<T>]
