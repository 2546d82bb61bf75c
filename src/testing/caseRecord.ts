import type { TCase } from '@/records'

/** A stored case in its first stage, as the server answers it; a test names the fields it looks at. */
export function storedCase(fields: Partial<TCase> = {}): TCase {
  return {
    id: 701,
    caseProgress: '立案',
    caseArea: '北京市-市辖区-东城区-东华门街道',
    counterParty: '李四',
    forensics: '已取证',
    infringement: '网上售卖',
    salesChannels: '间接销售',
    transferTime: '2026-03-07 00:00:00',
    caseType: 1,
    ...fields,
  }
}
