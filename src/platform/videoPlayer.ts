/** Control of one video element of a page: full screen and playback. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Pauses and rewinds. */
  stop(): void
  requestFullScreen(): void
  exitFullScreen(): void
  /** Told when the element enters (true) or leaves (false) full screen. */
  onFullScreenChange(fn: (fullScreen: boolean) => void): void
  /** Removes the listeners this context added. */
  release(): void
}

export interface VideoPlayer {
  createVideoContext(element: HTMLVideoElement): VideoContext
}

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void }

export const videoPlayer: VideoPlayer = {
  createVideoContext(element) {
    const el = element as WebkitVideo
    const listeners: ((full: boolean) => void)[] = []
    const tell = (full: boolean) => {
      for (const fn of [...listeners]) {
        try {
          fn(full)
        } catch (e) {
          console.error('video full-screen listener failed', e)
        }
      }
    }
    const onChange = () => tell(document.fullscreenElement === el)
    // iOS shows its own full-screen player and reports only its end.
    const onWebkitEnd = () => tell(false)
    el.addEventListener('fullscreenchange', onChange)
    el.addEventListener('webkitendfullscreen', onWebkitEnd)
    return {
      play() {
        const started = el.play()
        if (started && typeof started.catch === 'function') started.catch((e: unknown) => console.error('video could not play', e))
      },
      pause() {
        el.pause()
      },
      stop() {
        el.pause()
        try {
          el.currentTime = 0
        } catch {
          // not loaded yet
        }
      },
      requestFullScreen() {
        if (typeof el.requestFullscreen === 'function') {
          el.requestFullscreen().catch(() => {
            // Refused (no user gesture): the inline element still plays.
            if (el.webkitEnterFullscreen) el.webkitEnterFullscreen()
          })
        } else if (el.webkitEnterFullscreen) el.webkitEnterFullscreen()
      },
      exitFullScreen() {
        if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => {})
        else el.webkitExitFullscreen?.()
      },
      onFullScreenChange(fn) {
        listeners.push(fn)
      },
      release() {
        listeners.splice(0)
        el.removeEventListener('fullscreenchange', onChange)
        el.removeEventListener('webkitendfullscreen', onWebkitEnd)
      },
    }
  },
}
