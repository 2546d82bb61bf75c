import type { Context } from '../context'
import { storedWorkExps, type StoredWorkExp } from '../modules/lawyer'

const LAWYER01 = 3

/** lawyer01's work experiences, in the order the list shows them. */
const LAWYER01_WORK: Array<Omit<StoredWorkExp, 'ownerId'>> = [
  { id: 1, startDate: '2012-07-01', endDate: '2016-06-30', desc: '北京某律师事务所实习律师，协助办理商标侵权案件' },
  {
    id: 2,
    startDate: '2016-07-01',
    endDate: '2023-12-31',
    desc: '北京某知识产权律师事务所执业律师，主办商标侵权、假冒注册商标及不正当竞争案件，代理品牌方开展线上线下维权打假，参与多起刑事附带民事诉讼，积累了丰富的证据保全与庭审经验',
  },
]

/** Seeds of this group; called on every reset, in the order of seeds/index.ts. */
export function seed(ctx: Context): void {
  const lawyer01 = ctx.state.users.find((u) => u.id === LAWYER01)
  if (lawyer01) {
    Object.assign(lawyer01, {
      practiceNO: '11101201010001',
      areasOfExpertise: '民事案件',
      areaInCharge: '北京市-市辖区-东城区-东华门街道',
      gender: 1,
      email: 'zhangming@example.com',
    })
  }
  storedWorkExps(ctx).push(...LAWYER01_WORK.map((exp) => ({ ...exp, ownerId: LAWYER01 })))
}
