import type { EditorFormats } from '@/platform/ui/richTextEditor'

/** The operations of buttons that apply no format. */
export type ToolbarOperation = 'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear'

export interface ToolbarButton {
  /** What the button does, for its label. */
  label: string
  glyph: string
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
  { label: '加粗', glyph: 'B', name: 'bold', active: set('bold') },
  { label: '斜体', glyph: 'I', name: 'italic', active: set('italic') },
  { label: '下划线', glyph: 'U', name: 'underline', active: set('underline') },
  { label: '删除线', glyph: 'S', name: 'strike', active: set('strike') },
  { label: '左对齐', glyph: '⇤', name: 'align', value: 'left', active: is('align', 'left') },
  { label: '居中', glyph: '≡', name: 'align', value: 'center', active: is('align', 'center') },
  { label: '右对齐', glyph: '⇥', name: 'align', value: 'right', active: is('align', 'right') },
  { label: '两端对齐', glyph: '☰', name: 'align', value: 'justify', active: is('align', 'justify') },
  { label: '行距', glyph: '↕', name: 'lineHeight', value: '2', active: set('lineHeight') },
  { label: '字间距', glyph: '↔', name: 'letterSpacing', value: '2em', active: set('letterSpacing') },
  { label: '段前距', glyph: '⤒', name: 'marginTop', value: '20px', active: set('marginTop') },
  { label: '段后距', glyph: '⤓', name: 'marginBottom', value: '20px', active: set('marginBottom') },
  { label: '清除格式', glyph: '⌫', operation: 'removeFormat' },
  { label: '字体', glyph: 'F', name: 'fontFamily', value: 'Pacifico', active: set('fontFamily') },
  { label: '字号', glyph: 'A', name: 'fontSize', value: '24px', active: is('fontSize', '24px') },
  { label: '文字颜色', glyph: 'A̲', name: 'color', value: '#0000ff', active: is('color', '#0000ff') },
  { label: '背景颜色', glyph: '▇', name: 'backgroundColor', value: '#00ff00', active: is('backgroundColor', '#00ff00') },
  { label: '日期', glyph: '📅', operation: 'insertDate' },
  { label: '待办列表', glyph: '☑', name: 'list', value: 'check' },
  { label: '有序列表', glyph: '1.', name: 'list', value: 'ordered', active: is('list', 'ordered') },
  { label: '无序列表', glyph: '•', name: 'list', value: 'bullet', active: is('list', 'bullet') },
  { label: '撤销', glyph: '↶', operation: 'undo' },
  { label: '重做', glyph: '↷', operation: 'redo' },
  { label: '减少缩进', glyph: '⇠', name: 'indent', value: '-1' },
  { label: '增加缩进', glyph: '⇢', name: 'indent', value: '+1' },
  { label: '分割线', glyph: '—', operation: 'insertDivider' },
  { label: '图片', glyph: '🖼', operation: 'insertImage' },
  { label: '标题', glyph: 'H', name: 'header', value: 1, active: is('header', 1) },
  { label: '下标', glyph: 'x₂', name: 'script', value: 'sub', active: is('script', 'sub') },
  { label: '上标', glyph: 'x²', name: 'script', value: 'super', active: is('script', 'super') },
  { label: '清空', glyph: '🗑', operation: 'clear' },
  { label: '从右到左', glyph: '⇦', name: 'direction', value: 'rtl', active: is('direction', 'rtl') },
]

/** Today as year "/" month "/" day, without leading zeros. */
export function dateText(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}
