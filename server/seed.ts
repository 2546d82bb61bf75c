import type { Post, User } from '../src/records'

// Demo accounts of the stand-in server. Every password is "123456".

/** An account as the stand-in keeps it: the app's `User`, always with its id, role, names and password. */
export type StoredUser = User & {
  id: number
  post: Post
  username: string
  password: string
  mobilePhone: string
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
