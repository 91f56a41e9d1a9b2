import type { Component } from 'vue'
import { loadOnce } from '../loadOnce'

/**
 * The kit's popup, fetched at a panel's first opening: a list whose cards hold closed panels (and
 * the home tab's first feed) is drawn without it and its styles.
 */
export const loadPopup: () => Promise<Component> = loadOnce(() =>
  Promise.all([import('vant/es/popup'), import('vant/es/popup/style/index')]).then(([module]) => module.Popup as Component),
)
