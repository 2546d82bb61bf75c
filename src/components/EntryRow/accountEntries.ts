/** The link rows the account screens offer, by the route each opens. */
const LABELS = {
  wallet: '钱包',
  introduction: '返佣介绍',
  contact: '联系客服',
  feedback: '投诉反馈',
  lawyerVerification: '律师验证',
  lawyerExperience: '工作经历',
  userrule: '服务协议',
  police: '隐私政策',
  setting: '设置',
} as const

export type AccountEntry = keyof typeof LABELS

/** The rows of an account screen's "更多" block, in the order named. */
export function accountEntries(...routes: AccountEntry[]): ReadonlyArray<{ label: string; to: string }> {
  return routes.map((name) => ({ label: LABELS[name], to: `/${name}` }))
}
