/** What a deposit registration (mall seller, errand helper) is paid with and where its earnings go. */
import { fieldNumber, fieldText, type CallContext } from '../protocol/index'

const MAX_ACCOUNT = 50

export interface DepositFields {
  /** 0 Alipay, 1 WeChat Pay. */
  payType: 0 | 1
  /** Trimmed; empty: the earnings go to the paying account. */
  withdrawAccountName: string
  withdrawAccount: string
}

/** The payment way and withdrawal account of a registration, or the refusal's text. */
export function depositFieldsOf(fields: CallContext['fields']): DepositFields | string {
  const payType = fieldNumber(fields.payType)
  if (payType !== 0 && payType !== 1) return '支付方式有误'
  const withdrawAccountName = fieldText(fields.withdrawAccountName).trim()
  const withdrawAccount = fieldText(fields.withdrawAccount).trim()
  if (withdrawAccountName.length > MAX_ACCOUNT || withdrawAccount.length > MAX_ACCOUNT) return '提现账号过长'
  return { payType, withdrawAccountName, withdrawAccount }
}
