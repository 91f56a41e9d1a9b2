import type { DeviceStorage } from '@/platform/storage'
import type { HttpClient } from '@/platform/http'
import type { PromptService } from '@/platform/prompts'
import type { Config } from './config'

export interface Http {
  post(path: string, fields?: Record<string, unknown>, timeout?: number): Promise<[unknown, unknown]>
}

export function createHttp(_deps: { config: Config; storage: DeviceStorage; httpClient: HttpClient; prompts: PromptService }): Http {
  return {
    async post() {
      return [{ errMsg: 'not built' }, undefined]
    },
  }
}
