import type { DeltaOp } from '@/platform/ui/richTextEditor'

/** The form of the publishing page as `checkForm` reads it. */
export interface NoticeForm {
  html: string
  chooseIndex: number
  imageList0: string
  title: string
  organizer: string
  address: string
  chooseBeginTime: string
  chooseEndTime: string
  name: string
  phone: string
  qq: string
  weixin: string
}

/** The toast of the first check that fails, in the page's order; null when all pass. */
export function checkForm(f: NoticeForm, isNotNull: (v: unknown) => boolean): string | null {
  const checks: [boolean, string][] = [
    [f.html.length >= 50, '正文内容过少'],
    [f.chooseIndex !== -1, '请选择活动类型'],
    [isNotNull(f.imageList0), '请上传封面'],
    [isNotNull(f.title), '请输入活动名称'],
    [isNotNull(f.organizer), '请输入承办单位'],
    [isNotNull(f.address), '请输入活动地址'],
    [!f.chooseBeginTime.includes('选择'), '请选择开始时间'],
    [!f.chooseEndTime.includes('选择'), '请选择结束时间'],
    [isNotNull(f.name), '请输入联系人'],
    [isNotNull(f.phone) || isNotNull(f.qq) || isNotNull(f.weixin), '请输入联系方式'],
  ]
  return checks.find(([passed]) => !passed)?.[1] ?? null
}

/** The local paths of the body's pictures in the order they stand, each once. */
export function bodyPictures(ops: DeltaOp[]): string[] {
  const paths: string[] = []
  for (const op of ops) {
    const image = typeof op.insert === 'object' && 'image' in op.insert ? op.insert.image : ''
    if (typeof image === 'string' && image !== '' && !paths.includes(image)) paths.push(image)
  }
  return paths
}

const escapeHtml = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The body as it is sent: every occurrence of a picture's local path becomes its stored copy's id, and
 * pictures placed at the editor's "98%" width are shown at full width. The text itself is left alone.
 */
export function rewriteContent(html: string, stored: ReadonlyMap<string, string>): string {
  let out = html
  for (const [path, fileID] of stored) {
    for (const form of new Set([path, escapeHtml(path)])) out = out.split(form).join(escapeHtml(fileID))
  }
  return out.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/(\swidth=(["']?))98%\2/i, '$1100%$2'))
}
