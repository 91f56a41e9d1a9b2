/** Records of the chat client: frames on the socket, stored histories and conversation rows. */

/** 0 text, 1 picture, 2 video, 3 voice. */
export type ChatMessageType = 0 | 1 | 2 | 3

/** -2 being sent, -1 sending failed (both set here); 0 not received, 1 received, 4 read (set by the server). */
export type ReceiveType = number

/** A chat message as this device sends it. */
export interface ChatMsg {
  /** The sender's own id of the message: the time of sending in milliseconds. */
  messageId: number
  sendId: number | string
  acceptId: number | string
  /** The text, or the URL of the uploaded file. */
  content: string
  messageType: ChatMessageType
  name: string
  image: string
}

/** A chat message as the server relays it (live frame or catch-up row). */
export interface ReceivedChatMsg {
  /** The server's id of the message. */
  id: number
  sendId: number | string
  acceptId: number | string
  content: string
  messageType: ChatMessageType
  name: string
  image: string
  /** Milliseconds since 1970 (a catch-up row gives a date-time text). */
  sendTime: number
}

/** What a CONNECT frame carries: the user to bind and the proof that this device is signed in as them. */
export interface ConnectMsg {
  sendId: number | string
  token: string
}

/** Delivery state of one message the user sent. */
export interface MessageStateVo {
  /** The server's id of the message. */
  id: number
  /** The sender's own id of the message. */
  messageId: number
  /** The partner who received it. */
  acceptId: number | string
  receiveType: ReceiveType
}

/** Every frame on the chat socket. */
export interface DataContent<M = ChatMsg | ConnectMsg | ReceivedChatMsg> {
  action: number
  chatMsg: M
  /** CHANGE_STATE frames only, beside `chatMsg`. */
  messageStateVos?: MessageStateVo[]
}

/** A received message as the store takes it in. */
export interface IncomingMessage {
  type: ChatMessageType
  content: string
  /** 1 for a picture wider than high, else 0. */
  showtype: 0 | 1
  /** Always 20: the frame carries no duration. */
  duration: number
  id: number
  sendId: number | string
  sendTime: number
  name: string
  image: string
}

/** A message the user sends. */
export interface OutgoingMessage {
  type: ChatMessageType
  /** The text, or the local path of the file. */
  content: string
  /** Milliseconds since 1970 when it was made; distinct for every message. */
  messageId: number
  showtype?: 0 | 1
  /** Seconds, for voice and video. */
  duration?: number
}

/** One stored message of a conversation (under the `chatDetail-` key of the partner). */
export interface ChatDetailItem {
  isme: boolean
  /** Own: the sender's own id; received: the server's id. */
  messageId: number
  userId: number | string
  headImage: string
  type: ChatMessageType
  content: string
  /** A received file saved locally: its address on the chat server, shown once the local copy is gone. */
  remoteContent?: string
  time: number
  showtype?: 0 | 1
  /** 0 made, 0-100 progress, 99 failed, 101 complete. */
  percent: number
  status: 'normal' | 'exception'
  poster: string
  duration?: number
  isPay: boolean
  receiveType?: ReceiveType
  showTime?: string
}

/** One conversation in `snapshotList`. */
export interface SnapshotItem {
  userHead: string
  userName: string
  message: string
  time: number
  /** Unread received messages of the conversation. */
  number: number
  /** Partner's user id. */
  id: number | string
  /** Preview text. */
  type: string
  /** Server ids of the unread received messages. */
  idstr: number[]
  showTime: string
}

/** Payload of `sendChange`. */
export interface SendChangeInfo {
  messageId: number
  percent?: number
  status?: 'normal' | 'exception'
  receiveType?: ReceiveType
}

/** The partner of the open conversation; `id` 0 for none. */
export interface ChatingUser {
  id: number | string
  name: string
  headImage: string
}
