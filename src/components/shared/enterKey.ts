/** A keydown handler that runs `action` on Enter, but not while an input method is still composing. */
export function onEnterKey(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault()
      action()
    }
  }
}
