import { repository } from './index'
import { ids } from './ids'

export interface ChatMessageRow {
  id: number
  /** The sender's own id of the message. */
  messageId: number
  sendId: number
  acceptId: number
  content: string
  messageType: number
  name: string
  image: string
  sendTime: number
  /** 0 not received, 1 received, 4 read. */
  receiveType: number
  /** The last state the sender acknowledged (0 none yet). */
  senderKnows: number
}

const COLUMNS = `id, message_id AS messageId, send_id AS sendId, accept_id AS acceptId, content, message_type AS messageType, name, image, send_time AS sendTime,
  receive_type AS receiveType, sender_knows AS senderKnows`
/** The ids of a call, as one JSON array parameter. */
const IN_IDS = 'id IN (SELECT value FROM json_each(@ids))'

export const chatRows = repository((db) => {
  const insert = db.prepare(
    `INSERT INTO chat_messages (id, message_id, send_id, accept_id, content, message_type, name, image, send_time, receive_type, sender_knows)
     VALUES (@id, @messageId, @sendId, @acceptId, @content, @messageType, @name, @image, @sendTime, @receiveType, @senderKnows)`,
  )
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM chat_messages').pluck()
  const unreceived = db.prepare<[number], ChatMessageRow>(`SELECT ${COLUMNS} FROM chat_messages WHERE accept_id = ? AND receive_type = 0 ORDER BY id`)
  const unacknowledged = db.prepare<[number], ChatMessageRow>(`SELECT ${COLUMNS} FROM chat_messages WHERE send_id = ? AND receive_type > sender_knows ORDER BY id`)
  const behind = db.prepare<[{ ids: string; user: number; type: number }], ChatMessageRow>(
    `SELECT ${COLUMNS} FROM chat_messages WHERE ${IN_IDS} AND accept_id = @user AND receive_type < @type ORDER BY id`,
  )
  const receive = db.prepare<[{ ids: string; user: number; type: number }]>(`UPDATE chat_messages SET receive_type = @type WHERE ${IN_IDS} AND accept_id = @user AND receive_type < @type`)
  const acknowledge = db.prepare<[{ ids: string; user: number; known: number }]>(
    `UPDATE chat_messages SET sender_knows = @known WHERE ${IN_IDS} AND send_id = @user AND sender_knows < @known`,
  )
  const all = db.prepare<[], ChatMessageRow>(`SELECT ${COLUMNS} FROM chat_messages ORDER BY id`)
  return {
    /** Keeps a new message under the next id; the row with its id. */
    insert(row: Omit<ChatMessageRow, 'id'>): ChatMessageRow {
      const kept = { ...row, id: ids({ db }).next('chatMessages', highest.get()!) }
      insert.run(kept)
      return kept
    },
    unreceived: (acceptId: number) => unreceived.all(acceptId),
    /** The sender's messages whose state moved past what the sender acknowledged. */
    unacknowledged: (sendId: number) => unacknowledged.all(sendId),
    /** Moves the user's received messages among `ids` up to `type`; the rows as they are now. */
    receive(messageIds: number[], user: number, type: number): ChatMessageRow[] {
      const params = { ids: JSON.stringify(messageIds), user, type }
      const moved = behind.all(params)
      receive.run(params)
      return moved.map((m) => ({ ...m, receiveType: type }))
    },
    acknowledge: (messageIds: number[], user: number, known: number) => void acknowledge.run({ ids: JSON.stringify(messageIds), user, known }),
    all: () => all.all(),
  }
})
