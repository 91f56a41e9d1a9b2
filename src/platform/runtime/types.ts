import type { Component } from 'vue'

export interface TitleButton {
  /** "text" shows `text`; the others are the platform's own buttons. */
  type: 'text' | 'menu' | 'share' | 'close'
  text?: string
  float?: 'left' | 'right'
  width?: string
  color?: string
  pressedColor?: string
}

export interface SubViewDef {
  id: string
  path: string
  /** Higher lies on top; at equal stacking the one declared later lies above. */
  zIndex: number
}

export interface WindowStyle {
  /** Undefined: the default title; "" is the empty title. */
  title?: string
  /** False: the page draws its own header. */
  titleBar?: boolean
  buttons?: TitleButton[]
  /** False: the page scrolls inside its own lists. */
  scroll?: boolean
  pullDownRefresh?: boolean
  keyboard?: 'pan' | 'resize'
  animation?: 'fade-in'
  titleBarBackground?: string
  titleTextColor?: 'black' | 'white'
  background?: string
  /** False: no automatic back button. */
  autoBackButton?: boolean
  subViews?: SubViewDef[]
}

export type PageModule = { default: Component }

export interface RouteDef {
  path: string
  tab?: boolean
  native?: boolean
  isQuit?: boolean
  style: WindowStyle
  load: () => Promise<PageModule>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  list: TabBarItem[]
  /** Where the items' icon names are looked up, fetched when the bar first shows; without it they are addresses. */
  pictures?: () => Promise<Record<string, string>>
}

export interface WindowDefaults {
  title: string
  titleBarBackground: string
  background: string
}

export type Query = Record<string, string>
