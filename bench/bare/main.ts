import { createApp, h, ref } from 'vue'
import { Button, Tabbar, TabbarItem } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

// The floor of the start-up bench: a Vue + Vant page with a tab bar and a button.
createApp({
  setup() {
    const active = ref(0)
    return () =>
      h('div', { class: 'bare' }, [
        h(Button, { type: 'primary', class: 'bare__button' }, () => '按钮'),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
          ['首页', '消息', '我的'].map((t) => h(TabbarItem, null, () => t)),
        ),
      ])
  },
}).mount('#app')
