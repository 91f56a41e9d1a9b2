import type { Http } from '../request'
import { replyOk, signInExpired } from '../reply'
import type { ChatPost } from './types'

/** The client's server calls; an expired sign-in in any reply ends the connection through `refused`. */
export function createPost($http: Http, refused: () => void): ChatPost {
  return async (path, fields, method = 'POST') => {
    const [error, response] = method === 'GET' ? await $http.get(path, fields) : await $http.post(path, fields)
    if (signInExpired(response)) refused()
    if (error || !response || !replyOk(response)) return null
    return response.data
  }
}
