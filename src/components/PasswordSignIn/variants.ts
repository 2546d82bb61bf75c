import reporterEmblem from '@/assets/signin/reporter.svg'
import lawyerEmblem from '@/assets/signin/lawyer.svg'
import brandEmblem from '@/assets/signin/brand.svg'

export type SignInRole = 'reporter' | 'lawyer' | 'brand'

/** What differs between the three password sign-in screens. */
export interface SignInVariant {
  screen: string
  title: string
  emblem: string
  post: SignInRole
  refusal: string
  home: string
  /** Where "立即注册" leads; none offers no registration, reset, WeChat or Alipay entry. */
  register?: string
  /** Fetches the WeChat application id on arrival, and stretches the screen to the viewport. */
  wechat: boolean
}

export const SIGN_IN_VARIANTS: Readonly<Record<SignInRole, SignInVariant>> = {
  reporter: {
    screen: 'reporterLogin',
    title: '举报者登陆',
    emblem: reporterEmblem,
    post: 'reporter',
    refusal: '登录失败，手机号或密码错误',
    home: '/reporterIndex',
    register: '/reporterRegister',
    wechat: true,
  },
  lawyer: {
    screen: 'lawyerLogin',
    title: '律师登陆',
    emblem: lawyerEmblem,
    post: 'lawyer',
    refusal: '登录失败，账号或密码错误',
    home: '/lawyerIndex',
    register: '/lawyerRegister',
    wechat: true,
  },
  brand: {
    screen: 'brandLogin',
    title: '品牌商登陆',
    emblem: brandEmblem,
    post: 'brand',
    refusal: '登录失败，账号或密码错误',
    home: '/brandIndex',
    wechat: false,
  },
}
