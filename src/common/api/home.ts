/** The home tab's own calls. */
import type { Http } from '@/common/request'

type Post = Pick<Http, 'post'>

/** The home tab's feed tabs, as the server sets them for the user. */
export const getIndexTypes = ($http: Post, userId: number | string) => $http.post('/globalIndexType/getAll', { userId })
