import { qqShare, type QqShare, type QqShareOptions } from '@/platform/share'
import type { PageServices } from '@/common/services/index'
import type { Config } from '@/common/services/config'
import { type Item2 } from '@/types/news'
import { videoSnapshotUrl } from '@/common/records/news'
import { countShare } from './newsActions'

/** What a news shows when shared to QQ: the card and the detail page share alike. */
export function newsShareOptions(item: Item2, config: Pick<Config, 'sharePageBase' | 'defaultSharePicture'>): QqShareOptions {
  let title = '我觉得这个图片不错'
  let imageUrl = config.defaultSharePicture
  if (item.myType === 1) {
    title = item.title !== '' ? item.title : '我觉得这个视频不错'
    imageUrl = videoSnapshotUrl(String(item.imageList))
  } else {
    if (Array.isArray(item.imageList) && item.imageList.length > 0) imageUrl = item.imageList[0]
    if (item.title !== '') title = item.title
  }
  return { title, summary: '来自Velmora', href: config.sharePageBase + '/shareSchoolNews?id=' + item.id, imageUrl }
}

/**
 * Shares the news to QQ and, once it is shared, has the server count it; true when counted. A failed
 * or cancelled share counts nothing.
 */
export async function shareNewsToQq(s: Pick<PageServices, 'config' | 'user' | '$http'>, item: Item2, share: QqShare = qqShare): Promise<boolean> {
  const result = await share.share(newsShareOptions(item, s.config))
  if (!result.ok) return false
  return countShare(s, item.id)
}
