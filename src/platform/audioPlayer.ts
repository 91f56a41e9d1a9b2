/** Audio playback of one file per player; the page owns each player it creates and destroys it. */
export interface AudioPlayer {
  play(): void
  /** Stops and rewinds; reports a stop. */
  stop(): void
  /** Stops and lets the file go; the player reports nothing afterwards. */
  destroy(): void
  /** Progress while playing. */
  onTimeUpdate(fn: () => void): void
  onStop(fn: () => void): void
  onPause(fn: () => void): void
  onError(fn: (e: { errMsg: string }) => void): void
  onEnded(fn: () => void): void
}

export interface AudioPlayerFactory {
  create(src: string): AudioPlayer
}

// A method type, so listeners that take their own argument types fit one list.
type Listener = { call(...args: unknown[]): void }['call']

export function createBrowserAudioPlayer(src: string, make: (src: string) => HTMLAudioElement = (s) => new Audio(s)): AudioPlayer {
  const audio = make(src)
  const listeners: Record<'time' | 'stop' | 'pause' | 'error' | 'ended', Listener[]> = { time: [], stop: [], pause: [], error: [], ended: [] }
  let gone = false
  let stopping = false
  const fire = (name: keyof typeof listeners, ...args: unknown[]) => {
    if (gone) return
    for (const fn of [...listeners[name]]) {
      try {
        fn(...args)
      } catch (e) {
        console.error('audio player listener failed', e)
      }
    }
  }
  const onTime = () => fire('time')
  // The element reports a pause for a stop too; a stop is told once, as a stop.
  const onPause = () => {
    if (!stopping) fire('pause')
  }
  const onError = () => fire('error', { errMsg: 'audio:fail ' + (audio.error?.message || 'cannot play ' + src) })
  const onEnded = () => fire('ended')
  audio.addEventListener('timeupdate', onTime)
  audio.addEventListener('pause', onPause)
  audio.addEventListener('error', onError)
  audio.addEventListener('ended', onEnded)
  const halt = () => {
    stopping = true
    try {
      audio.pause()
      audio.currentTime = 0
    } catch {
      // not loaded yet
    }
    stopping = false
  }
  return {
    play() {
      if (gone) return
      const started = audio.play()
      if (started && typeof started.catch === 'function') {
        started.catch((e: unknown) => fire('error', { errMsg: 'audio:fail ' + (e instanceof Error ? e.message : String(e)) }))
      }
    },
    stop() {
      if (gone) return
      halt()
      fire('stop')
    },
    destroy() {
      if (gone) return
      halt()
      gone = true
      audio.removeEventListener('timeupdate', onTime)
      audio.removeEventListener('pause', onPause)
      audio.removeEventListener('error', onError)
      audio.removeEventListener('ended', onEnded)
      audio.removeAttribute('src')
      try {
        audio.load()
      } catch {
        // nothing to release
      }
    },
    onTimeUpdate: (fn) => listeners.time.push(fn),
    onStop: (fn) => listeners.stop.push(fn),
    onPause: (fn) => listeners.pause.push(fn),
    onError: (fn) => listeners.error.push(fn),
    onEnded: (fn) => listeners.ended.push(fn),
  }
}

export const audioPlayer: AudioPlayerFactory = {
  create: (src) => createBrowserAudioPlayer(src),
}
