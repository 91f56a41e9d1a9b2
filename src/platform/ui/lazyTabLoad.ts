import { nextTick, ref, watch, type Ref } from 'vue'

/**
 * A tab's list loads its first page when its tab is first shown (now, or when `current` later becomes its
 * `index`), and not again on later visits; afterwards only a pull-down, a load-more or an event reloads it.
 */
export function useLazyTabLoad(tab: () => { current: number; index: number }, list: Ref<{ startRefresh(): void } | null>) {
  const inited = ref(false)

  function lazyTabLoad() {
    const { current, index } = tab()
    if (inited.value || current !== index) return
    inited.value = true
    void nextTick(() => list.value?.startRefresh())
  }

  lazyTabLoad()
  watch(() => tab().current, lazyTabLoad)
  return { inited, lazyTabLoad }
}
