/*
 * Builds the app's page table and its window settings from one compact list. Each entry is a tuple
 * of path, window style and flags, and the final mapping turns it into a route whose page
 * component is imported when `load` is called. Numbered spare pages are generated by a helper and
 * spread onto the end of the list. The order of declarations matters, because the list is
 * evaluated as the module loads and reads the shared styles, flags and button builder above it.
 * The tab bar refers to pages by the same path strings, so a renamed page has to change in both
 * places.
 */
import type { RouteDef, TabBarConfig, TitleButton, WindowDefaults, WindowStyle } from './platform/runtime/types'
import type { NetworkTimeouts } from './platform/networkTimeouts'

/**
 * Without the `eager` option the glob yields a map from file path to import function, so no page
 * module is loaded here. Its keys keep the leading "./" and the ".vue" ending.
 */
const pageFiles = import.meta.glob('./pages/**/*.vue')

/**
 * Turns a route path into a glob key: "pages/me/me" looks up "./pages/me/me.vue".
 */
function loader(path: string): RouteDef['load'] {
  // The lookup waits until the route is loaded, so a path without a file doesn't stop the table
  // from being built.
  return () => {
    const load = pageFiles[`./${path}.vue`]
    // A missing file comes back as a rejected promise, not a synchronous throw, so callers handle
    // it the same way as a failed import.
    return load ? (load() as ReturnType<RouteDef['load']>) : Promise.reject(new Error(`no page file for ${path}`))
  }
}

/**
 * `extra` is spread last, so its fields win over the defaults set here.
 */
const text = (t: string, extra: Partial<TitleButton> = {}): TitleButton => ({ type: 'text', text: t, ...extra })
/**
 * One array shared by several entries: changing it or its button in place would alter all those
 * pages. The plain styles below are shared the same way.
 */
const publishButton = [text('发布', { float: 'right', color: 'var(--app-brand-strong)', pressedColor: '#F5F8F8' })]
const noBar: WindowStyle = { titleBar: false }
const noBarFixed: WindowStyle = { titleBar: false, scroll: false }
const empty: WindowStyle = { title: '' }

/**
 * Style and flags are positional, so an entry that needs flags must give a style too, even an
 * empty one.
 */
type Entry = [path: string, style?: WindowStyle, flags?: { tab?: boolean; native?: boolean; isQuit?: boolean }]

/**
 * Flags for a tab page that is also native; the "me" tab spells out its own flags because it
 * leaves `native` out.
 */
const tab = { tab: true, native: true, isQuit: true }
const native = { native: true }

/**
 * Pages named in `subViews` also have entries of their own here; keep both paths the same when
 * moving one.
 */
const entries: Entry[] = [
  ['pages/app/login', noBar, { isQuit: true }],
  ['pages/index/index', noBarFixed, tab],
  ['pages/news/news', { titleBar: false, scroll: false, background: '#F5F8F8' }, tab],
  ['pages/message/message', noBar, tab],
  ['pages/me/me', noBar, { tab: true, isQuit: true }],
  ['pages/loveAndSingle/loveAndSingle', noBarFixed, native],
  ['pages/lostAndFound/lostAndFound', noBarFixed, native],
  ['pages/studentHelp/studentHelp', noBarFixed, native],
  ['pages/eventNotice/eventNotice', noBarFixed, native],
  ['pages/socialGroup/socialGroup'],
  ['pages/education/education'],
  ['pages/app/update', { title: '', animation: 'fade-in' }],
  ['pages/app/securityCode', noBar],
  ['pages/app/register', noBar],
  ['pages/app/share', empty],
  ['pages/webView/webView', { title: '', autoBackButton: false, buttons: [{ type: 'close', float: 'left' }] }],
  ['pages/me/changePassword', { title: '修改密码' }],
  ['pages/me/changePhoneNumber', { title: '修改手机号' }],
  ['pages/me/setUp', { title: '设置' }],
  ['pages/me/accountAndSecurity', { title: '账号与安全' }],
  ['pages/me/userInfo', { title: '个人信息' }],
  ['pages/me/changeNameSignJob', { title: '修改昵称', buttons: [text('保存')] }],
  [
    'pages/me/changeUserHead',
    { title: '查看头像', titleBarBackground: '#000000', titleTextColor: 'white', buttons: [{ type: 'menu', float: 'right' }] },
  ],
  ['pages/me/shoppingAddress', { title: '我的收货地址', buttons: [text('添加')] }],
  ['pages/me/editOrAddAddress', { title: '新增收货地址', buttons: [text('保存')] }],
  ['pages/me/moneyRecord', { title: '转账记录', pullDownRefresh: true }],
  ['pages/me/appAbout', { title: '关于Velmora' }],
  ['pages/me/mySchoolNews', { title: '新闻相关' }],
  ['pages/me/feedback', { title: '意见反馈' }],
  ['pages/me/joinUs', { title: '加入我们' }],
  ['pages/me/cooperate', { title: '商务合作' }],
  ['pages/message/chat', { buttons: [text('清空记录', { width: '88px' })] }],
  ['pages/message/userDetail', noBar],
  ['pages/loveAndSingle/me', { title: '我的发布', titleBarBackground: '#F5F8F8' }, native],
  ['pages/loveAndSingle/add', { title: '发布表白', buttons: publishButton }],
  ['pages/lostAndFound/me', { title: '我的失物招领' }, native],
  ['pages/lostAndFound/add', { title: '发布失物招领', buttons: publishButton }],
  ['pages/studentHelp/me', noBar, native],
  ['pages/studentHelp/add', { title: '添加帮忙' }],
  ['pages/studentHelp/becomeHelper', { title: '成为侠客' }],
  ['pages/eventNotice/me', noBar, native],
  ['pages/eventNotice/detail', noBar],
  ['pages/eventNotice/add', { title: '新建活动', keyboard: 'resize', buttons: [text('发布')] }],
  [
    'pages/secondHandMall/index',
    {
      titleBar: false,
      scroll: false,
      subViews: [
        { id: 'secondHandMall-index', path: 'pages/secondHandMall/secondHandMall', zIndex: 6 },
        { id: 'secondHandMall-recovery', path: 'pages/secondHandMall/recovery', zIndex: 5 },
        { id: 'secondHandMall-shoppingCart', path: 'pages/secondHandMall/shoppingCart', zIndex: 3 },
        { id: 'secondHandMall-me', path: 'pages/secondHandMall/me', zIndex: 3 },
      ],
    },
  ],
  ['pages/secondHandMall/secondHandMall', empty, native],
  ['pages/secondHandMall/recovery', empty, native],
  ['pages/secondHandMall/shoppingCart', noBar, native],
  ['pages/secondHandMall/me', noBar, native],
  ['pages/secondHandMall/addGoods', { title: '发布商品', background: '#F5F8F8', buttons: publishButton }],
  [
    'pages/secondHandMall/editGoods',
    { title: '编辑商品', background: '#F5F8F8', buttons: [text('修改', { float: 'right', color: 'var(--app-brand-strong)', pressedColor: '#F5F8F8' })] },
  ],
  ['pages/secondHandMall/goodsDetail', { titleBarBackground: 'transparent', buttons: [{ type: 'share', float: 'right' }] }],
  ['pages/secondHandMall/goodsClass', { title: '商品分类', background: '#F5F8F8' }],
  ['pages/secondHandMall/searchGoodsList', { titleBar: false, keyboard: 'pan' }],
  ['pages/secondHandMall/goodOrder', { title: '确认订单', background: '#F5F8F8' }],
  ['pages/secondHandMall/myGoodOrder', { title: '订单详细', background: '#F5F8F8' }],
  ['pages/secondHandMall/seller', { title: '成为卖家' }],
  [
    'pages/takeaway/index',
    {
      titleBar: false,
      scroll: false,
      subViews: [
        { id: 'takeaway-index', path: 'pages/takeaway/takeaway', zIndex: 6 },
        { id: 'takeaway-order', path: 'pages/takeaway/order', zIndex: 5 },
        { id: 'takeaway-me', path: 'pages/takeaway/me', zIndex: 3 },
      ],
    },
  ],
  ['pages/takeaway/takeaway', noBarFixed, native],
  ['pages/takeaway/order', noBar, native],
  ['pages/takeaway/me', noBar, native],
  ['pages/takeaway/searchShop', noBar, native],
  ['pages/takeaway/chooseFood', noBar],
  ['pages/takeaway/toPayOrder', noBar],
  ['pages/takeaway/pay', noBar],
  ['pages/takeaway/addRemark', { title: '添加备注' }],
  ['pages/takeaway/location', noBar, native],
  ['pages/takeaway/comment', { title: '评论' }],
  ['pages/takeaway/foodDetail', empty],
  ['pages/takeaway/about', { title: '服务宗旨' }],
  ['pages/index/schedule', empty],
  ['pages/news/detail', { title: '新闻详情', background: '#F5F8F8', buttons: [{ type: 'share', float: 'right' }] }],
  ['pages/news/add', { title: '发布新闻', background: '#F5F8F8', buttons: publishButton }],
  ['pages/news/commentDetail', {}],
  ['pages/news/newsSearch', noBar, native],
  ...standby(),
]

/**
 * Being a function declaration, this is hoisted and can be called from the list above. It reads
 * `native`, which must therefore stay declared before that list.
 */
function standby(): Entry[] {
  const out: Entry[] = []
  // Two sets of ten pages give twenty entries, from "pages/standbyPages/standbyPage1" to
  // "pages/standbyPages2/standbyPage10".
  for (const set of ['standbyPages', 'standbyPages2'] as const) {
    for (let i = 1; i <= 10; i++) {
      // Pages 1 and 2 of each set have no title bar and don't scroll; pages 3 to 10 set only a
      // title.
      const style = i <= 2 ? { title: '', titleBar: false, scroll: false } : { title: '' }
      // `undefined` in the flags place falls back to the empty default when the routes are mapped.
      out.push([`pages/${set}/standbyPage${i}`, style, set === 'standbyPages2' ? native : undefined])
    }
  }
  return out
}

/**
 * The defaults cover entries that give only a path, such as "pages/socialGroup/socialGroup", so
 * `style` is always an object. Flags become fields of the route itself, and those not given stay
 * absent instead of being false.
 */
export const routes: RouteDef[] = entries.map(([path, style = {}, flags = {}]) => ({
  path,
  ...flags,
  style,
  load: loader(path),
}))

/**
 * Each `pagePath` here matches an entry flagged `tab` above; add or remove a tab in both.
 */
export const tabBar: TabBarConfig = {
  color: 'var(--app-text-secondary)',
  selectedColor: 'var(--app-brand-strong)',
  backgroundColor: '#FFFFFF',
  borderColor: '#DDDDDD',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'index', selectedIconPath: 'index2' },
    { pagePath: 'pages/news/news', text: '新闻', iconPath: 'news', selectedIconPath: 'news2' },
    { pagePath: 'pages/message/message', text: '消息', iconPath: 'message', selectedIconPath: 'message2' },
    { pagePath: 'pages/me/me', text: '我的', iconPath: 'me', selectedIconPath: 'me2' },
  ],
  // The icon module is imported when this is called, and the promise gives its default export.
  pictures: () => import('./assets/tabBar/icons').then((m) => m.default),
}

export const windowDefaults: WindowDefaults = {
  title: 'Velmora',
  titleBarBackground: '#F5F8F8',
  background: '#F5F8F8',
}

/** Network time-outs in ms, handed to the platform at start. */
export const networkTimeout: NetworkTimeouts = { request: 5000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
