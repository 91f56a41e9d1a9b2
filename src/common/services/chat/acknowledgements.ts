import type { ChatClient, ChatPost, SignedInId } from './types'
import { splitIds } from './shared'

export type Acknowledgements = Pick<ChatClient, 'acceptChangeState' | 'sendChangeState'>

/** Telling the server that messages came in or were read, and that their senders' states were seen. */
export function acknowledgementsPart(post: ChatPost, signedInId: SignedInId): Acknowledgements {
  /** Read acknowledgements the server did not take; they go with the next one. */
  const unackedRead = new Set<string>()

  const acknowledge = async (path: string, type: number, idstr: string): Promise<boolean> => {
    const userId = signedInId()
    if (userId === null || !idstr) return false
    const ok = (await post(path, { userId, type, idstr })) !== null
    console.log(`chat: ${path} type ${type} ${idstr}: ${ok ? 'ok' : 'failed'}`)
    return ok
  }

  return {
    async acceptChangeState(type, idstr) {
      const ids = splitIds(idstr)
      const carried = type === 4 ? [...unackedRead] : []
      if (type === 4) unackedRead.clear()
      const all = [...new Set([...carried, ...ids])]
      const ok = await acknowledge('/messageChat/acceptChangeState', type, all.join(','))
      if (!ok && type === 4) for (const id of all) unackedRead.add(id)
      return ok
    },
    sendChangeState(type, idstr) {
      return acknowledge('/messageChat/sendChangeState', type, idstr)
    },
  }
}
