/**
 * The records that travel between the service and the client, as types: each is derived
 * from its schema in ./schemas/records.ts, which the service writes its replies through.
 */

import type { Static } from '@sinclair/typebox'
import type * as S from './schemas/records.ts'

export type UserRecord = Static<typeof S.UserRecord>

export type NavBarItem = Static<typeof S.NavBarItem>

export type MenuEntry = Static<typeof S.MenuEntry>

export type SiteRecord = Static<typeof S.SiteRecord>

/** The configuration record as the client holds it: whatever part of it has arrived. */
export type ConfigInfo = Partial<ConfigRecord> & { [field: string]: unknown }

export type AppUpdateUrls = Static<typeof S.AppUpdateUrls>

export type CheckUpdateResult = Static<typeof S.CheckUpdateResult>

export type LoginReply = Static<typeof S.LoginReply>

export type UploadReply = Static<typeof S.UploadReply>

export type ConfigRecord = Static<typeof S.ConfigRecord>

export type GlobalDataReply = Static<typeof S.GlobalDataReply>

export type UserInfoReply = Static<typeof S.UserInfoReply>

export type ValidateSendSmsReply = Static<typeof S.ValidateSendSmsReply>

/* ---- Member money: balance, recharge, commission, withdrawal, referrals ---- */

/** A list the client pages through until the page it asked for equals `count_page`. */
export interface PagedReply<T> {
  list: T[]
  count_page: number
}

export type OrderBadgeReply = Static<typeof S.OrderBadgeReply>

export type RechargePreset = Static<typeof S.RechargePreset>

export type RechargeListReply = Static<typeof S.RechargeListReply>

export type MoneyRecordRow = Static<typeof S.MoneyRecordRow>

export type CommissionRow = Static<typeof S.CommissionRow>

export type ReferralRow = Static<typeof S.ReferralRow>

export type DistributionReply = Static<typeof S.DistributionReply>

export type TeamMember = Static<typeof S.TeamMember>

export type TeamTreeReply = Static<typeof S.TeamTreeReply>

export type MessageRecord = Static<typeof S.MessageRecord>

export type MessagePageReply = Static<typeof S.MessagePageReply>

export type ContentRecord = Static<typeof S.ContentRecord>

export type ContentReply = Static<typeof S.ContentReply>

export type RecommendedGoods = Static<typeof S.RecommendedGoods>

export type RecommendGoodsReply = Static<typeof S.RecommendGoodsReply>

/* ---- The wallet and membership ---- */

export type WalletPaymentReply = Static<typeof S.WalletPaymentReply>

export type WalletRechargePlan = Static<typeof S.WalletRechargePlan>

export type WalletRechargeData = Static<typeof S.WalletRechargeData>

export type WalletWithdrawData = Static<typeof S.WalletWithdrawData>

export type MembershipLevel = Static<typeof S.MembershipLevel>

export type MemberDataReply = Static<typeof S.MemberDataReply>
