/** A post, comment or reply that can be liked. */
export interface Likeable {
  isLike: boolean
  likeNum: number
}

interface SyncState {
  /** What the server holds as far as the app knows. */
  confirmed: boolean
  busy: boolean
}

const states = new WeakMap<Likeable, SyncState>()

function setLike(item: Likeable, like: boolean) {
  if (item.isLike === like) return
  item.isLike = like
  item.likeNum += like ? 1 : -1
}

/**
 * Shows the toggle at once and tells the server (`send(type)`, 1 like, 0 unlike, resolving true when
 * it was taken). Calls of one record go one at a time in tap order, so a quick like and unlike cannot
 * reach the server the other way round; a refused or failed call puts the record back to what the
 * server holds, quietly.
 */
export function likeOrDisLike(item: Likeable, send: (type: 0 | 1) => Promise<boolean>): void {
  let state = states.get(item)
  if (!state) {
    state = { confirmed: item.isLike, busy: false }
    states.set(item, state)
  }
  setLike(item, !item.isLike)
  if (!state.busy) void sync(item, state, send)
}

async function sync(item: Likeable, state: SyncState, send: (type: 0 | 1) => Promise<boolean>) {
  state.busy = true
  try {
    while (item.isLike !== state.confirmed) {
      const wanted = item.isLike
      let taken = false
      try {
        taken = await send(wanted ? 1 : 0)
      } catch {
        taken = false
      }
      if (!taken) {
        setLike(item, state.confirmed)
        break
      }
      state.confirmed = wanted
    }
  } finally {
    state.busy = false
  }
}
