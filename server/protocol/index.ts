/**
 * The server's side of the app's request protocol.
 *
 * A feature module maps each server path to a handler:
 *
 *   import { defineCall, ok, refuse, fieldText } from '../protocol/index'
 *   export function lostFound(app: FastifyInstance, store: Store) {
 *     defineCall(app, store, '/lostFoundGoods/selectByCondition', ({ fields, userId }) => {
 *       const rows = ...                       // fields: the decrypted JSON, without timeStamp
 *       return ok({ list: rows, total })       // or refuse('原因'): status 500 with msg
 *     })
 *   }
 *
 * - The group follows from the path exactly as the app picks it (substring test, login group first).
 *   Login group: `fields` come RSA-decrypted; the reply is AES-encrypted under the call's new transport key.
 *   Plain group: `fields` are the form's texts; the reply goes as plain JSON.
 *   Every other path: `fields` come AES-decrypted under the caller's session key; so does the reply.
 * - AES-group handlers run only for a signed-in caller (`session`, `userId` set) unless the call is
 *   defined with `{ session: 'optional' }`; otherwise the caller gets status 500 "登录已失效，请重新登录".
 * - A sign-in handler opens the session with `openSession(userId)` and puts the token it gives into
 *   its reply's `data.token`. A login-group handler that identifies a signed-in user without signing
 *   in (an SMS code check while changing the password, a bind check) calls `rekeyUser(userId)` once
 *   the proof has passed, so that user's later calls decrypt under the new key; the keys of recent
 *   login-group calls are tried as well, so a handler that cannot name the user still works.
 * - A handler that throws answers status 500 with `error` set; an unknown path answers status 500.
 * - Tests: `store.openTestSession(userId)` gives { token, transKey } of a signed-in client.
 * - GET and POST are both served: GET fields arrive in the query string, POST fields in the form body.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Store } from '../store'
import { aesDecrypt, aesEncrypt, createRsaDecryptor, type RsaDecryptor } from './crypto'
import { groupOf, type Group } from '../../protocol/groups'
import type { Session } from './sessions'
import { privateKeyPem } from './testKey'

export { groupOf, type Group } from '../../protocol/groups'
export type { Session, SessionTable } from './sessions'

/** The reply envelope: 200 success; 500 a refusal whose reason is in `msg`. */
export interface ApiReplyBody {
  status: number
  msg: string
  data: unknown
  /** Set when the server failed inside. */
  error?: unknown
}

export type Fields = Record<string, unknown>

export interface CallContext {
  path: string
  group: Group
  fields: Fields
  /** The caller's session (AES group); null for the other groups and for optional-session calls without one. */
  session: Session | null
  userId: number | null
  /** Login group: the `timeStamp` the app put into the payload. */
  timeStamp: number | null
  store: Store
  request: FastifyRequest
  /** Login group only: signs the user in under this call's transport key; gives the token for `data.token`. */
  openSession(userId: number): string
  /** Login group only: the signed-in user's clients may use this call's transport key from now on. */
  rekeyUser(userId: number): void
}

/** Runs inside the call's transaction, so it does its work without waiting on anything. */
export type CallHandler = (ctx: CallContext) => ApiReplyBody

export interface CallOptions {
  /** AES group: whether the handler runs for a caller without a session. Default "required". */
  session?: 'required' | 'optional'
}

export function ok(data: unknown = null): ApiReplyBody {
  return { status: 200, msg: '成功', data }
}

export function refuse(msg: string, data: unknown = null): ApiReplyBody {
  return { status: 500, msg, data }
}

export function fault(): ApiReplyBody {
  return { status: 500, msg: '服务器内部错误', data: null, error: 'internal' }
}

/** A field as text: texts as they are, numbers and booleans written out, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A field as a finite number (numbers and numeric texts), else null. */
export function fieldNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

let rsa: { pem: string; decryptor: RsaDecryptor } | null = null
function rsaDecryptor(): RsaDecryptor {
  const pem = privateKeyPem()
  if (!rsa || rsa.pem !== pem) rsa = { pem, decryptor: createRsaDecryptor(pem) }
  return rsa.decryptor
}

/** The form's fields: the body of a POST, the query of a GET; a repeated name keeps its first value. */
function formFields(request: FastifyRequest): Record<string, string> {
  const source = request.method === 'GET' ? request.query : request.body
  const out: Record<string, string> = {}
  if (!source || typeof source !== 'object') return out
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value
    if (typeof first === 'string') out[name] = first
  }
  return out
}

function parseRecord(text: string | null): Fields | null {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null
  } catch {
    return null
  }
}

type Decoded =
  | { ok: true; fields: Fields; transKey: string | null; session: Session | null; timeStamp: number | null }
  | { ok: false; msg: string }

const TRANS_KEY = /^[A-Z0-9]{16}$/

function decode(store: Store, group: Group, request: FastifyRequest): Decoded {
  const form = formFields(request)
  if (group === 'plainGroup') return { ok: true, fields: form, transKey: null, session: null, timeStamp: null }

  if (group === 'rsaLoginGroup') {
    const payload = parseRecord(rsaDecryptor().decryptLong(form.dataCode ?? ''))
    if (!payload || typeof payload.transKey !== 'string' || !TRANS_KEY.test(payload.transKey)) {
      return { ok: false, msg: '请求无法解密' }
    }
    const { transKey, timeStamp, ...fields } = payload
    store.sessions.rememberLoginKey(transKey)
    return { ok: true, fields, transKey, session: null, timeStamp: fieldNumber(timeStamp) }
  }

  // AES group: the session's keys first, then those of recent login-group calls, for a client
  // whose last login-group call issued no token.
  const dataCode = form.dataCode ?? ''
  const session = store.sessions.get(form.token ?? '') ?? null
  const tried = new Set<string>()
  for (const key of [...(session?.keys ?? []), ...store.sessions.recentLoginKeys()]) {
    if (tried.has(key)) continue
    tried.add(key)
    const payload = parseRecord(aesDecrypt(dataCode, key))
    if (!payload) continue
    if (session) store.sessions.adopt(session, key)
    const { timeStamp, ...fields } = payload
    return { ok: true, fields, transKey: key, session, timeStamp: fieldNumber(timeStamp) }
  }
  return { ok: false, msg: '请求无法解密' }
}

const REPLAYED = '请求已过期或重复发送，请重试'

/**
 * False for a call whose `timeStamp` is too far from the server's clock, or whose payload was
 * already taken for this session (or transport key): a replay. The app never sends one payload
 * twice, as its stamps rise. The payload is known by its decoded bytes: Base64 without its padding,
 * or with the unused low bits of its last character changed, decodes to the same call.
 */
function freshCall(store: Store, scope: string, stamp: number | null, dataCode: string): boolean {
  if (stamp === null || Math.abs(Date.now() - stamp) > store.replayWindowMs) return false
  return store.takeCall(scope, stamp, createHash('sha256').update(Buffer.from(dataCode, 'base64')).digest('base64').slice(0, 22))
}

function send(reply: FastifyReply, body: ApiReplyBody, transKey: string | null, httpStatus = 200) {
  const json = JSON.stringify(body)
  if (transKey) return reply.code(httpStatus).type('text/plain; charset=utf-8').send(aesEncrypt(json, transKey))
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(json)
}

/** Serves one server path (GET and POST) through the protocol. */
export function defineCall(app: FastifyInstance, store: Store, path: string, handler: CallHandler, options: CallOptions = {}) {
  const group = groupOf(path)
  app.route({
    method: ['GET', 'POST'],
    url: path,
    // The compression plugin sends a reply whose first bytes look like a zlib header as it is, yet
    // labelled compressed, and base64 ciphertext starts so now and then ("80…", "hb…"); ciphertext
    // hardly compresses anyway.
    compress: group === 'plainGroup' ? undefined : false,
    handler: async (request, reply) => {
      // Taking the call (its record against replays, the session's current key) is kept apart from
      // the handler's work, which has a transaction of its own that is on disk before the reply.
      let taken: Taken
      try {
        taken = await takeInTurn(store, { group, path, options, request })
      } catch (e) {
        request.log.error(e)
        return send(reply, fault(), null, 500)
      }
      if ('answer' in taken) return send(reply, taken.answer, taken.transKey, taken.httpStatus)
      let body: ApiReplyBody
      try {
        body = store.inCall(() => handler(taken.ctx))
      } catch (e) {
        request.log.error(e)
        body = fault()
      }
      return send(reply, body, taken.key)
    },
  })
}

interface Arrival {
  group: Group
  path: string
  options: CallOptions
  request: FastifyRequest
}

interface Waiting extends Arrival {
  done(taken: Taken): void
  fail(e: unknown): void
}

const waitingOf = new WeakMap<Store, Waiting[]>()

/**
 * Calls that arrive together are taken in one commit, as writing a commit costs more than taking
 * a call. Each is answered only after that commit, so its record survives a kill before its reply.
 */
function takeInTurn(store: Store, arrival: Arrival): Promise<Taken> {
  let waiting = waitingOf.get(store)
  if (!waiting) waitingOf.set(store, (waiting = []))
  const queue = waiting
  return new Promise((done, fail) => {
    if (queue.push({ ...arrival, done, fail }) === 1) setImmediate(() => takeWaiting(store, queue.splice(0)))
  })
}

function takeWaiting(store: Store, calls: Waiting[]) {
  const takeOne = (c: Waiting) => takeCall(store, c.group, c.path, c.options, c.request)
  let taken: Taken[]
  try {
    taken = store.inCall(() => calls.map(takeOne), { durable: false })
  } catch {
    // One call's fault fails only that call: the others are taken again, each on its own.
    for (const c of calls) {
      try {
        c.done(store.inCall(() => takeOne(c), { durable: false }))
      } catch (e) {
        c.fail(e)
      }
    }
    return
  }
  calls.forEach((c, i) => c.done(taken[i]))
}

type Taken = { answer: ApiReplyBody; transKey: string | null; httpStatus?: number } | { ctx: CallContext; key: string | null }

/** Decodes the call and takes it once; the context for its handler, or the answer that refuses it. */
function takeCall(store: Store, group: Group, path: string, options: CallOptions, request: FastifyRequest): Taken {
  const decoded = decode(store, group, request)
  // Nothing to encrypt a reply with: the app settles this as a failed call.
  if (!decoded.ok) return { answer: refuse(decoded.msg), transKey: null, httpStatus: 400 }
  const { fields, transKey, session, timeStamp } = decoded
  if (group !== 'plainGroup' && !freshCall(store, session?.token ?? transKey ?? '', timeStamp, fieldText(formFields(request).dataCode))) {
    return { answer: refuse(REPLAYED), transKey }
  }
  if (group === 'aesGroup' && !session && (options.session ?? 'required') === 'required') {
    return { answer: refuse('登录已失效，请重新登录'), transKey }
  }
  const loginOnly = (what: string) => {
    if (group !== 'rsaLoginGroup' || !transKey) throw new Error(`${what} is for login-group calls (${path})`)
    return transKey
  }
  const ctx: CallContext = {
    path,
    group,
    fields,
    session,
    userId: session?.userId ?? null,
    timeStamp,
    store,
    request,
    openSession: (userId) => store.sessions.open(userId, loginOnly('openSession')).token,
    rekeyUser: (userId) => store.sessions.rekeyUser(userId, loginOnly('rekeyUser')),
  }
  return { ctx, key: transKey }
}

/** The protocol's own routes: an unknown path answers status 500, encrypted when the call can be decrypted. */
export function protocol(app: FastifyInstance, store: Store) {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    let transKey: string | null = null
    try {
      const decoded = store.inCall(() => decode(store, groupOf(path), request), { durable: false })
      if (decoded.ok) transKey = decoded.transKey
    } catch (e) {
      request.log.error(e)
    }
    return send(reply, refuse('接口不存在'), transKey, 404)
  })
}
