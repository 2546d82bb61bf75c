// Demo accounts of the stand-in server. Every password is "123456".
export interface StoredUser {
  id: number
  post: 'reporter' | 'invest' | 'lawyer' | 'brand'
  username: string
  password: string
  mobilePhone: string
  nickname?: string
  wxnickname?: string
  firstName?: string
  avatar?: string
  wxavatar?: string
  email?: string
  gender?: number
  idCardNo?: string
  practiceNO?: string
  areasOfExpertise?: string
  areaInCharge?: string
  lawyeraudit?: number
  [field: string]: unknown
}

export const DEMO_PASSWORD = '123456'
export const DEMO_SMS_CODE = '123456'

export function seedUsers(): StoredUser[] {
  return [
    { id: 1, post: 'reporter', username: 'reporter1', password: DEMO_PASSWORD, mobilePhone: '13800000001', nickname: '举报者' },
    { id: 2, post: 'invest', username: 'invest01', password: DEMO_PASSWORD, mobilePhone: '13800000002', nickname: '调查员' },
    { id: 3, post: 'lawyer', username: 'lawyer01', password: DEMO_PASSWORD, mobilePhone: '13800000003', firstName: '张明', lawyeraudit: 1 },
    { id: 4, post: 'brand', username: 'brand001', password: DEMO_PASSWORD, mobilePhone: '13800000004', nickname: '品牌商' },
    { id: 5, post: 'lawyer', username: 'lawyer02', password: DEMO_PASSWORD, mobilePhone: '13800000005', firstName: '李华', practiceNO: '11101201510002', lawyeraudit: 0 },
  ]
}
