export interface TimeService {
  gettime: Record<string, never>
}

export function createTime(): TimeService {
  return { gettime: {} }
}
