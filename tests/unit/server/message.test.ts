// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type RunningServer } from '../../../server/app'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { nextTimeStamp } from './testClient'
import { chatHubOf, chatMessagesOf } from '../../../server/features/message'

/**
 * Tests chat between two students over real sockets and encrypted HTTP calls, along with the
 * upload of chat media. A `device` holds a session for the calls, `bound` opens a socket and ties
 * it to that session's user, and frames sent there are then followed to the other socket, to the
 * catch-up calls or into the message store. The server is shared by the whole file, so stored
 * messages pile up and tests compare with an earlier count or filter on message ids. Sockets, by
 * contrast, are closed after each test.
 */
let server: RunningServer

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true })
})
afterAll(() => server.close())

type Reply = { status: number; msg: string; data: any }

/** A device signed in as `userId`: encrypted calls and a chat socket. */
function device(userId: number) {
  // The token is kept for reuse, because the same session also binds the socket and authorises
  // uploads.
  const { token, transKey } = server.store.openTestSession(userId)
  const call = async (path: string, fields: Record<string, unknown> = {}): Promise<Reply> => {
    const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: nextTimeStamp() }), transKey)
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ dataCode, token }).toString(),
    })
    return JSON.parse(aesDecrypt(await res.text(), transKey) ?? 'null')
  }
  return { token, call, userId }
}

interface Socket {
  ws: WebSocket
  frames: any[]
  closed: Promise<number>
  send(frame: unknown): void
  /** Resolves with the first received frame (already received or to come) that matches. */
  next(match: (f: any) => boolean): Promise<any>
}

async function socket(): Promise<Socket> {
  // `replace` changes the first match alone, so http becomes ws and the rest of the address stays.
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/messageNetty')
  clients.push(ws)
  const frames: any[] = []
  // Holds requests from `next` that no received frame has satisfied yet; each is removed when it
  // resolves.
  const waiters: { match: (f: any) => boolean; resolve: (f: any) => void }[] = []
  ws.on('message', (data) => {
    const f = JSON.parse(String(data))
    frames.push(f)
    // Loops over a copy because a matched waiter is spliced out on the way; on the live array the
    // one after it would be skipped.
    for (const w of [...waiters]) {
      if (!w.match(f)) continue
      waiters.splice(waiters.indexOf(w), 1)
      w.resolve(f)
    }
  })
  // Listening starts before the socket is open, so a close that follows right upon opening is not
  // missed.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  await new Promise((r) => ws.on('open', r))
  return {
    ws,
    frames,
    closed,
    send: (frame) => ws.send(JSON.stringify(frame)),
    next: (match) => {
      // Frames stay in the list after being matched, and the search starts from the oldest. Two
      // calls with the same condition give the same frame, so conditions need something specific
      // such as a message id.
      const found = frames.find(match)
      return found ? Promise.resolve(found) : new Promise((resolve) => waiters.push({ match, resolve }))
    },
  }
}

const clients: WebSocket[] = []
// `splice(0)` empties the shared list while handing over its sockets. The server notices a close a
// little later, so this waits until neither user has a socket left; otherwise a following test
// could take user 2 for online.
afterEach(async () => {
  for (const ws of clients.splice(0)) ws.close()
  const hub = chatHubOf(server.store)
  await expect.poll(() => hub.socketsOf(1).length + hub.socketsOf(2).length).toBe(0)
})

/** A socket bound as the device's user, once the server has it. */
async function bound(d: ReturnType<typeof device>) {
  // Waits for the hub's count to rise by one rather than to reach 1, so it also works for a user
  // who already has a socket.
  const before = chatHubOf(server.store).socketsOf(d.userId).length
  const s = await socket()
  s.send({ action: 1, chatMsg: { sendId: d.userId, token: d.token } })
  await expect.poll(() => chatHubOf(server.store).socketsOf(d.userId).length).toBe(before + 1)
  return s
}

/**
 * `messageId` is the sender's own number; the server gives the message a separate `id`. The forged
 * name is there to show that the receiver gets the name the server knows.
 */
const chat = (from: number, to: number, messageId: number, content = 'hello') => ({
  action: 2,
  chatMsg: { messageId, sendId: from, acceptId: to, content, messageType: 0, name: 'forged', image: '' },
})

describe('chat socket', () => {
  it('binds only with the sign-in token of the user it names', async () => {
    const one = device(1)
    const two = device(2)
    // No token, a valid token of another user, and an unknown one: each ends with close code 1008,
    // the WebSocket code for a policy violation.
    for (const chatMsg of [{ sendId: 1 }, { sendId: 1, token: two.token }, { sendId: 1, token: 'nope' }]) {
      const s = await socket()
      s.send({ action: 1, chatMsg })
      expect(await s.closed).toBe(1008)
    }
    const s = await bound(one)
    expect(s.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('relays to an online receiver, keeps for an offline one, and moves states back to the sender', async () => {
    const a = device(1)
    const b = device(2)
    const sa = await bound(a)
    sa.send(chat(1, 2, 111, 'while you were away'))
    // The state frame links the sender's number 111 to the server's id, which the later state
    // calls use. `receiveType` 0 means it has not been received, as user 2 has no socket yet.
    const kept = await sa.next((f) => f.action === 8 && f.messageStateVos[0].messageId === 111)
    expect(kept.messageStateVos[0]).toMatchObject({ acceptId: 2, receiveType: 0 })
    const serverId = kept.messageStateVos[0].id

    // B comes online and catches up; the name is the server's, not the frame's.
    const sb = await bound(b)
    const caught = await b.call('/messageChat/getUnRecieveMessage', { userId: 2 })
    expect(caught.data).toEqual([
      expect.objectContaining({ id: serverId, sendId: 1, acceptId: 2, content: 'while you were away', messageType: 0, name: '林晓' }),
    ])
    expect(caught.data[0].sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    sa.send(chat(1, 2, 112, 'live'))
    const live = await sb.next((f) => f.action === 2)
    expect(live.chatMsg).toMatchObject({ sendId: 1, acceptId: 2, content: 'live', name: '林晓' })
    // The live frame gives the time as a number, while the catch-up call above gives it as
    // formatted text.
    expect(typeof live.chatMsg.sendTime).toBe('number')

    // Ids are joined with commas, so one call marks both messages as received, and the receiver's
    // catch-up is then empty.
    expect((await b.call('/messageChat/acceptChangeState', { userId: 2, type: 1, idstr: `${serverId},${live.chatMsg.id}` })).status).toBe(200)
    expect((await b.call('/messageChat/getUnRecieveMessage', { userId: 2 })).data).toEqual([])
    await b.call('/messageChat/acceptChangeState', { userId: 2, type: 4, idstr: String(serverId) })
    await sa.next((f) => f.action === 8 && f.messageStateVos.some((v: any) => v.id === serverId && v.receiveType === 4))

    // What the sender has not acknowledged stays in its catch-up.
    const states = await a.call('/messageChat/getUnReadMessage', { userId: 1 })
    expect(states.data.map((v: any) => [v.messageId, v.receiveType])).toEqual([
      [111, 4],
      [112, 1],
    ])
    // The sender acknowledges each state with the number one above it: 4, read, with 5, and 1,
    // received, with 2. After that its catch-up is empty as well.
    await a.call('/messageChat/sendChangeState', { userId: 1, type: 5, idstr: String(serverId) })
    await a.call('/messageChat/sendChangeState', { userId: 1, type: 2, idstr: String(live.chatMsg.id) })
    expect((await a.call('/messageChat/getUnReadMessage', { userId: 1 })).data).toEqual([])
  })

  it('ignores frames in someone else\'s name and calls about someone else\'s messages', async () => {
    const a = device(1)
    const b = device(2)
    const before = chatMessagesOf(server.store).length
    const sa = await bound(a)
    sa.send(chat(2, 1, 5)) // claims to be user 2
    sa.send({ action: 2, chatMsg: { messageId: 6, sendId: 1, acceptId: 999, content: 'x', messageType: 0 } })
    // A valid frame sent last serves as a marker: once its state comes back, the two before it
    // have had their turn, and a count of just one more shows they were not stored.
    sa.send(chat(1, 2, 7))
    await sa.next((f) => f.action === 8 && f.messageStateVos[0].messageId === 7)
    expect(chatMessagesOf(server.store).length).toBe(before + 1)
    const id = chatMessagesOf(server.store).at(-1)!.id

    expect((await a.call('/messageChat/getUnRecieveMessage', { userId: 2 })).status).toBe(500)
    await a.call('/messageChat/acceptChangeState', { userId: 1, type: 4, idstr: String(id) }) // the sender cannot mark it read
    // The state of the stored message is what counts here; it must still be 0 after the sender's
    // attempt.
    expect(chatMessagesOf(server.store).at(-1)!.receiveType).toBe(0)
    // An id list that is not made of numbers is refused as a whole, even from the rightful
    // receiver.
    expect((await b.call('/messageChat/acceptChangeState', { userId: 2, type: 4, idstr: '1 or 1=1' })).status).toBe(500)
  })

  it('drops every socket on request and refuses new ones until told', async () => {
    const s = await bound(device(1))
    chatHubOf(server.store).dropSockets({ accept: false })
    // Sockets already open close with 1012, service restart. A new one still completes its
    // handshake and is then closed with 1013, try again later.
    expect(await s.closed).toBe(1012)
    expect(await (await socket()).closed).toBe(1013)
    // Needed beyond this test too, since later ones bind sockets on the same server.
    chatHubOf(server.store).acceptSockets()
    await bound(device(1))
  })
})

describe('chat media upload', () => {
  // Uploads are not encrypted: the token goes in a header and the file in a multipart form. No
  // content type is set by hand, because `fetch` has to add the boundary itself.
  const upload = (token: string | null, file: Blob, field = 'imageList0') => {
    const form = new FormData()
    form.append(field, file, 'a.png')
    return fetch(server.url + '/messageChat/uploadFile', { method: 'POST', body: form, headers: token ? { token } : {} }).then((r) => r.json())
  }
  const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' })

  it('stores a picture of a signed-in user and serves it back', async () => {
    const { token } = device(1)
    const reply = await upload(token, png)
    expect(reply.status).toBe(200)
    // The address ends in a hexadecimal id and carries nothing of the file name a.png.
    expect(reply.data).toMatch(new RegExp('^' + server.url + '/messageChat/files/[0-9a-f]+$'))
    const res = await fetch(reply.data)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]))
  })

  // The table is built before the server has started, so it cannot hold a real token; 'ok' is
  // swapped for one inside the test.
  it.each([
    ['no token', null, png, 'imageList0'],
    ['an unknown token', 'nope', png, 'imageList0'],
    ['a page instead of media', 'ok', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'imageList0'],
    ['another field', 'ok', png, 'file'],
  ])('refuses an upload with %s', async (_case, token, file, field) => {
    const reply = await upload(token === 'ok' ? device(2).token : token, file, field)
    expect(reply.status).toBe(500)
    expect(reply.data).toBeNull()
  })

  it('relays a media message only when its address is a file uploaded here', async () => {
    const a = device(1)
    const kept = (await upload(a.token, png)).data as string
    const sa = await bound(a)
    const sb = await bound(device(2))
    const media = (messageId: number, content: string, messageType = 1) => ({ action: 2, chatMsg: { ...chat(1, 2, messageId, content).chatMsg, messageType } })
    // Each address misses in a different way: a foreign host, the right path on a foreign host, an
    // extra character, a query string, the upload address itself, and another file path on this
    // server.
    const refused = [
      'https://elsewhere.test/a.png',
      kept.replace(server.url, 'http://elsewhere.test'),
      kept + 'x',
      kept + '?x=1',
      server.url + '/messageChat/uploadFile',
      server.url + '/cloud/file/1/a.png',
    ]
    refused.forEach((content, i) => sa.send(media(201 + i, content)))
    sa.send(media(300, kept, 3))
    // The accepted message goes last, after numbers 201 to 206. Had a refused one been relayed, it
    // would arrive first and fail the content check.
    const relayed = await sb.next((f) => f.action === 2)
    expect(relayed.chatMsg).toMatchObject({ content: kept, messageType: 3 })
    expect(sb.frames.filter((f) => f.action === 2)).toHaveLength(1)
    // Numbers above 200 belong to this test, which keeps messages stored by earlier tests, such as
    // 111 and 112, out of the comparison.
    expect(chatMessagesOf(server.store).filter((m) => m.messageId > 200).map((m) => m.messageId)).toEqual([300])
  })
})
