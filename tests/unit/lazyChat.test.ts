/*
 * Checks a chat object that can be used before its real client has been loaded. The fake client
 * writes its calls into a log array owned by the test, so order and timing are checked by
 * comparing that array. The first test follows the path from idle fields, through calls queued
 * during the load, to calls that reach the client directly. The second makes the first load fail
 * and expects the next call to load again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatClient } from '@/common/services/chat'
import { createLazyChat, type ChatFields } from '@/common/services/lazyChat'

const idle: ChatFields = { url: 'ws://x', isOpen: false, socketTask: null, reconnecting: false, chatingUser: { id: 0, name: '', headImage: '' } }

/**
 * The methods read `client`, which is also the object Object.assign returns, so a field handed on
 * later shows in the log: with chatingUser.id set to 7, send logs "send to 7".
 */
function fakeClient(log: string[]): ChatClient {
  const client = { ...idle } as ChatClient
  return Object.assign(client, {
    open() {
      log.push('open')
      client.isOpen = true
    },
    read(row: { id: number }) {
      log.push(`read ${row.id}`)
    },
    async send() {
      log.push(`send to ${client.chatingUser.id}`)
    },
  })
}

describe('the chat client loaded at first use', () => {
  it('loads once at the first call, runs the calls made meanwhile in order and hands on fields set before', async () => {
    const log: string[] = []
    const load = vi.fn(async () => fakeClient(log))
    const chat = createLazyChat(load, idle)
    expect(chat.isOpen).toBe(false)
    expect(load).not.toHaveBeenCalled()

    chat.chatingUser = { id: 7, name: 'B', headImage: '' }
    expect(chat.chatingUser.id).toBe(7)
    chat.open()
    chat.read({ id: 3 } as never)
    const sent = chat.send({ type: 0, content: 'hi', messageId: 1 } as never)
    expect(log).toEqual([])
    // Awaiting the last call is enough, because the two queued before it must have run first.
    await sent
    expect(load).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['open', 'read 3', 'send to 7'])
    expect(chat.isOpen).toBe(true)

    // Loaded: fields and calls go straight to the client.
    chat.read({ id: 4 } as never)
    expect(log.at(-1)).toBe('read 4')
    chat.chatingUser = { id: 0, name: '', headImage: '' }
    await chat.send({ type: 0, content: 'x', messageId: 2 } as never)
    expect(log.at(-1)).toBe('send to 0')
  })

  it('a failed load is logged, loses no later call and is tried again; awaiting the client does not hang', async () => {
    const log: string[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(async () => fakeClient(log))
    const chat = createLazyChat(load, idle)
    await chat.send({} as never)
    expect(error).toHaveBeenCalled()
    expect(log).toEqual([])
    await chat.send({} as never)
    expect(load).toHaveBeenCalledTimes(2)
    expect(log).toEqual(['send to 0'])
    // Resolving a promise with an object looks up its `then`. If the lazy chat offered one that
    // queued like an ordinary call, this await could hang.
    expect(await Promise.resolve(chat)).toBe(chat)
    error.mockRestore()
  })
})
