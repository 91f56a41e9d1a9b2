import type { EditorFormats } from '@/platform/ui/richTextEditor'

/** The operations of buttons that apply no format. */
export type ToolbarOperation = 'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear'

export interface ToolbarButton {
  /** What the button does, for its label. */
  label: string
  /** An icon of the UI kit; buttons without one show `mark`, a letter that every font draws. */
  icon?: string
  mark?: string
  markScript?: 'sub' | 'super'
  /** A format applied at the cursor; buttons without one run `operation`. */
  name?: string
  value?: string | number
  operation?: ToolbarOperation
  active?: (f: EditorFormats) => boolean
}

const set = (name: string) => (f: EditorFormats) => !!f[name]
const is = (name: string, value: string | number) => (f: EditorFormats) => f[name] === value

/** The body editor's toolbar, in its order. */
export const TOOLBAR: ToolbarButton[] = [
  { label: '加粗', mark: 'B', name: 'bold', active: set('bold') },
  { label: '斜体', mark: 'I', name: 'italic', active: set('italic') },
  { label: '下划线', mark: 'U', name: 'underline', active: set('underline') },
  { label: '删除线', mark: 'S', name: 'strike', active: set('strike') },
  { label: '左对齐', mark: '左', name: 'align', value: 'left', active: (f) => !f.align || f.align === 'left' },
  { label: '居中', mark: '中', name: 'align', value: 'center', active: is('align', 'center') },
  { label: '右对齐', mark: '右', name: 'align', value: 'right', active: is('align', 'right') },
  { label: '两端对齐', mark: '齐', name: 'align', value: 'justify', active: is('align', 'justify') },
  { label: '行距', icon: 'sort', name: 'lineHeight', value: '2', active: set('lineHeight') },
  { label: '字间距', icon: 'exchange', name: 'letterSpacing', value: '2em', active: set('letterSpacing') },
  { label: '段前距', icon: 'back-top', name: 'marginTop', value: '20px', active: set('marginTop') },
  { label: '段后距', icon: 'down', name: 'marginBottom', value: '20px', active: set('marginBottom') },
  { label: '清除格式', icon: 'clear', operation: 'removeFormat' },
  { label: '字体', icon: 'font-o', name: 'fontFamily', value: 'Pacifico', active: set('fontFamily') },
  { label: '字号', icon: 'font', name: 'fontSize', value: '24px', active: is('fontSize', '24px') },
  { label: '文字颜色', icon: 'brush-o', name: 'color', value: '#0000ff', active: is('color', '#0000ff') },
  { label: '背景颜色', icon: 'records-o', name: 'backgroundColor', value: '#00ff00', active: is('backgroundColor', '#00ff00') },
  { label: '日期', icon: 'calendar-o', operation: 'insertDate' },
  { label: '待办列表', icon: 'todo-list-o', name: 'list', value: 'check', active: is('list', 'check') },
  { label: '有序列表', icon: 'orders-o', name: 'list', value: 'ordered', active: is('list', 'ordered') },
  { label: '无序列表', icon: 'bars', name: 'list', value: 'bullet', active: is('list', 'bullet') },
  { label: '撤销', icon: 'revoke', operation: 'undo' },
  { label: '重做', icon: 'replay', operation: 'redo' },
  { label: '减少缩进', icon: 'arrow-left', name: 'indent', value: '-1' },
  { label: '增加缩进', icon: 'arrow', name: 'indent', value: '+1' },
  { label: '分割线', icon: 'minus', operation: 'insertDivider' },
  { label: '图片', icon: 'photo-o', operation: 'insertImage' },
  { label: '标题', mark: 'H', name: 'header', value: 1, active: is('header', 1) },
  { label: '下标', mark: 'x', markScript: 'sub', name: 'script', value: 'sub', active: is('script', 'sub') },
  { label: '上标', mark: 'x', markScript: 'super', name: 'script', value: 'super', active: is('script', 'super') },
  { label: '清空', icon: 'delete-o', operation: 'clear' },
  { label: '从右到左', icon: 'arrow-double-left', name: 'direction', value: 'rtl', active: is('direction', 'rtl') },
]

/** Today as year "/" month "/" day, without leading zeros. */
export function dateText(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}
