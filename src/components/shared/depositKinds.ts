/**
 * The two deposit registrations: the mall's sellers and the errand helpers. They share one page
 * (`depositPage.vue`) and differ in these calls and texts only.
 */
import type { MallSet } from '@/types/mallOrder'
import type { StudentHelpSet } from '@/types'
import type { DepositRegistrationOptions } from './depositRegistration'
import { sellerShareExample } from '@/components/secondHandMall/sellerShare'
import { shareExample } from '@/components/studentHelp/helpItem'
import * as mallApi from '@/common/api/mall'
import * as depositApi from '@/common/api/deposit'

/** The texts of the registration: the notes, and the sentence around the share example. */
export interface DepositTexts {
  intro: string
  /** Before the share example, after it, then two red phrases with the text between. */
  share: [before: string, after: string, paidOut: string, between: string, refundable: string]
  /** The agreement line under the form, where the page has one. */
  agreement?: [before: string, link: string]
  percentLabel: string
}

export interface DepositKind {
  registration: (ids: () => depositApi.DepositIds) => DepositRegistrationOptions
  texts: DepositTexts
}

const setRecord = (set: unknown) => (set && typeof set === 'object' ? set : null)

export const SELLER_DEPOSIT: DepositKind = {
  registration: (ids) => ({
    set: {
      call: ($http) => depositApi.getSellerSet($http, ids().schoolId),
      read: (set) => {
        const s = setRecord(set) as MallSet | null
        return s && { money: s.sellerMoney, shareExample: sellerShareExample(s.moneyPercent) }
      },
    },
    detail: ($http) => mallApi.getSellerDetail($http, ids().userId, 1),
    become: ($http, pay) => depositApi.becomeSeller($http, ids(), pay),
    relieve: ($http) => depositApi.relieveSeller($http, ids().userId),
    earningsTo: '卖家收益到账:',
  }),
  texts: {
    intro:
      '1. Velmora-校园二手服务意在为解决学生自有物品售卖难,寻求物品难等问题.真诚地为在校的广大师生提供便捷的服务。同学们可以在平台上发布购买商品,为了防止上当受骗,保障同学们的个人财产安全,平台规定凡发布商品者,需要先成为卖家。',
    share: ['2. 卖家获得交易比例:如订单金额¥6.66元您可获得', '的提现金额,当购买者确认收货后', '金额立即转入此账号', ',当该账号没有未确认收货的订单时', '保证金随时可退。'],
    agreement: ['发布即同意', '《同学帮忙服务协议》'],
    percentLabel: '当前提现比例:',
  },
}

export const HELPER_DEPOSIT: DepositKind = {
  registration: (ids) => ({
    set: {
      call: ($http) => depositApi.getHelperSet($http, ids().schoolId),
      read: (set) => {
        const s = setRecord(set) as StudentHelpSet | null
        return s && { money: s.helperMoney, shareExample: shareExample(s.moneyPercent) }
      },
    },
    detail: ($http) => depositApi.getHelperDetail($http, ids().userId),
    become: ($http, pay) => depositApi.becomeHelper($http, ids(), pay),
    relieve: ($http) => depositApi.relieveHelper($http, ids().userId),
    earningsTo: '侠客收益到账:',
    shareExample: '5.32(¥6.66*0.8=5.328≈5.32)',
  }),
  texts: {
    intro:
      'Velmora-同学帮忙服务意在为解决学生校园取快递难,找人帮忙难等问题.真诚地为在校的广大师生提供便捷的服务.同学们可以在平台上发布需求和 寻赏金额,成为侠客的同学就可以接单帮忙赚取侠客赏金了!!!',
    share: ['侠客将获得赏金金额的,如订单赏金¥6.66元您可获得', '的赏金, 当您确认完成且发布者也确认完成后', '赏金立即转入此账号', ',当该账号没有未完成的任务时', '保证金随时可退.'],
    percentLabel: '当前赏金比例:',
  },
}
