export interface FileChooserOptions {
  accept: string
  multiple?: boolean
  sources: readonly ('album' | 'camera')[]
}

/**
 * Opens the browser's file chooser once; resolves with the chosen files, or empty when the user
 * backed out.
 */
export function chooseFiles(options: FileChooserOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    if (options.multiple) input.multiple = true
    // Without `capture` a phone offers camera and gallery; with it only the camera.
    if (options.sources.length === 1 && options.sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // Browsers without the cancel event only give focus back to the window.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish([])
      }, 1000)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}
