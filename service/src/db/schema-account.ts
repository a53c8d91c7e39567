/*
 * Describes the rows of the account tables to Kysely, so that queries on them are checked at
 * compile time. `AccountTables` at the end maps table names to row types. A `Generated` column may
 * be left out of an insert because the database fills it, and a nullable one may be left out too;
 * the rest must be given. These types vanish at run time and create nothing, so a column change
 * needs a migration as well as an edit here.
 */
import type { Generated } from 'kysely'

/** The shop's foundation: settings, navigation, people, their sessions and SMS codes, agreements and messages. */

export interface SettingsTable {
  key: string
  value: string
}

export interface NavEntriesTable {
  id: Generated<number>
  url: string
  image: Generated<string>
  light_image: Generated<string>
  title: string
  sort: Generated<number>
}

export interface UsersTable {
  id: Generated<number>
  phone: string
  password_hash: Generated<string>
  nickname: Generated<string>
  realname: Generated<string>
  avatar: Generated<string>
  card_number: Generated<string>
  now_money: Generated<number>
  dai_money: Generated<number>
  integral: Generated<number>
  order_amount: Generated<number>
  is_member: Generated<number>
  spread_uid: number | null
  status: Generated<number>
  created_at: number
  updated_at: number
}

/**
 * Holds a hash in place of the session token, so a lookup has to hash the presented token first.
 * No column is generated: the writer sets both times.
 */
export interface SessionsTable {
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  type: string
  code: string
  attempts: Generated<number>
  created_at: number
  expires_at: number
  /**
   * Null as long as the code has not been used.
   */
  used_at: number | null
}

export interface SmsKeysTable {
  key_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export interface ContentsTable {
  id: Generated<number>
  title: string
  content: string
  created_at: number
  updated_at: number
}

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  title: string
  content: Generated<string>
  is_read: Generated<number>
  icon: Generated<string>
  created_at: number
}

export interface SeedRunsTable {
  section: string
  applied_at: number
}

/**
 * Unlike `messages`, a notice has no `user_id`; who has read it is kept apart in `notice_reads`.
 * Its `id` is not `Generated`, so the inserter must choose it.
 */
export interface MessageNoticesTable {
  id: number
  title: string
  sub_title: Generated<string>
  icon: Generated<string>
  created_at: number
}

export interface NoticeReadsTable {
  user_id: number
  notice_id: number
  read_at: number
}

/**
 * A sign-up with its own copy of the phone and password hash, so it can exist without a `users`
 * row: `user_id` may be null.
 */
export interface RegistrationsTable {
  id: Generated<number>
  phone: string
  password_hash: string
  spread_uid: number | null
  status: Generated<'pending' | 'approved' | 'rejected'>
  user_id: number | null
  created_at: number
  reviewed_at: number | null
}

export interface WechatBindingsTable {
  open_id: string
  union_id: string | null
  user_id: number
  push_cid: Generated<string>
  created_at: number
  updated_at: number
}

export interface AgreementsTable {
  kind: string
  number: number
  content_id: number
}

/**
 * The keys must be spelled exactly as the SQL tables are, since Kysely puts them into the queries
 * as they stand.
 */
export interface AccountTables {
  settings: SettingsTable
  nav_entries: NavEntriesTable
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  sms_keys: SmsKeysTable
  contents: ContentsTable
  messages: MessagesTable
  seed_runs: SeedRunsTable
  message_notices: MessageNoticesTable
  notice_reads: NoticeReadsTable
  registrations: RegistrationsTable
  wechat_bindings: WechatBindingsTable
  agreements: AgreementsTable
}
