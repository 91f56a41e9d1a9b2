import type { Directive } from 'vue'

/** `v-focus="flag"`: the input takes the keyboard focus while the flag is true and gives it up when it clears. */
export const vFocus: Directive<HTMLElement, boolean> = {
  mounted(el, binding) {
    if (binding.value) el.focus()
  },
  updated(el, binding) {
    if (binding.value === binding.oldValue) return
    if (binding.value) el.focus()
    else el.blur()
  },
}
