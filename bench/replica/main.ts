/*
 * Mounts a static imitation of the home tab, so its start-up time shows what Vue and Vant cost for
 * a page of this shape. The icons, tabs and cards are module constants built once before mounting,
 * and their pictures are data URIs. Only two refs change afterwards, the selected content tab and
 * the selected bottom tab.
 */
import { createApp, h, ref } from 'vue'
import { Grid, GridItem, NoticeBar, Tab, Tabbar, TabbarItem, Tabs } from 'vant'
import 'vant/es/grid/style/index'
import 'vant/es/grid-item/style/index'
import 'vant/es/notice-bar/style/index'
import 'vant/es/tab/style/index'
import 'vant/es/tabs/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

// The second floor of the start-up bench: the home tab's parts drawn by Vue + Vant from inline data,
// with no network: header bar, a menu of ten icons, a notice, a strip of six tabs, ten cards with a
// picture and two lines, and the tab bar. Home and first card come in the same frame.
const picture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" rx="12" fill="${fill}"/></svg>`)}`
/**
 * Hues step by 36 degrees, from 0 to 324, so the ten icons all differ and none can share a decoded
 * picture. The percent signs in hsl() are why picture() has to URI-encode its SVG.
 */
const menu = ['表白脱单', '寻物启事', '同学帮忙', '活动通知', '二手市场', '外卖', '社团', '教务', '新闻', '更多'].map((name, i) => ({
  name,
  icon: picture(`hsl(${i * 36}, 60%, 60%)`),
}))
/**
 * Only the first of these gets content; the others render an empty pane.
 */
const tabs = ['表白', '寻物', '帮忙', '活动', '二手', '外卖']
/**
 * Ten distinct pictures again, with hues from 0 to 270.
 */
const cards = Array.from({ length: 10 }, (_, i) => ({
  picture: picture(`hsl(${i * 30}, 50%, 70%)`),
  title: `同学 ${i + 1} 的表白`,
  text: '今天在图书馆三楼看到你，想认识一下，愿意的话回复我吧。',
}))
const tabIcons = ['首页', '新闻', '消息', '我的'].map((text, i) => ({ text, icon: picture(`hsl(${i * 90}, 40%, 50%)`) }))

// Setup runs once and returns the render function, so the refs outlive each redraw.
createApp({
  setup() {
    // Index 0 is the tab that holds the cards, so they belong to the first render rather than
    // waiting for a tap.
    const tab = ref(0)
    const active = ref(0)
    // Both refs are read in here, so changing either tab runs this function again. The update
    // handlers must write the new index back, or the selection passed down would stay at its old
    // value.
    return () =>
      h('div', { class: 'replica', style: 'display:flex;flex-direction:column;height:100vh' }, [
        h('div', { class: 'replica__header', style: 'display:flex;justify-content:space-between;align-items:center;height:41px;padding:0 13px;font-weight:bold' }, [
          h('span', '示范大学'),
          h('img', { src: picture('#888'), width: 22, height: 22, alt: '' }),
        ]),
        h('div', { style: 'flex:1;min-height:0;overflow:auto' }, [
          h('div', { style: 'height:140px;margin:0 13px;border-radius:8px;background:#e8f4f4' }),
          h(Grid, { columnNum: 5, border: false }, () => menu.map((m) => h(GridItem, { icon: m.icon, text: m.name }))),
          h(NoticeBar, { text: '本周六图书馆闭馆维护，请同学们合理安排时间。' }),
          h(Tabs, { active: tab.value, 'onUpdate:active': (v: number) => (tab.value = v) }, () =>
            tabs.map((t, i) =>
              h(Tab, { title: t }, () =>
                i === 0
                  ? cards.map((c) =>
                      h('div', { class: 'replica__card', style: 'display:flex;padding:10px 13px;border-bottom:1px solid #eee' }, [
                        h('img', { src: c.picture, width: 60, height: 60, alt: '', style: 'flex:none;border-radius:6px' }),
                        h('div', { style: 'margin-left:10px;min-width:0' }, [h('div', { style: 'font-weight:bold' }, c.title), h('div', { style: 'color:#666;font-size:13px' }, c.text)]),
                      ]),
                    )
                  : null,
              ),
            ),
          ),
        ]),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
          tabIcons.map((t) => h(TabbarItem, { icon: t.icon }, () => t.text)),
        ),
      ])
  },
}).mount('#app')
