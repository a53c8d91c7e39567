/*
 * Runs one operator command per process: the first argument picks an entry from a table, the
 * remaining ones go to it as raw strings. The database is opened only once a command is found, and
 * it is closed again whether the command succeeds or throws. A command reports failure by
 * throwing, which becomes a message on standard error and exit code 1.
 */
import { openDatabase } from './db/index.ts'
import type { Db } from './db/index.ts'
import { readSettings } from './settings.ts'
import { approveRegistration, registrations, rejectRegistration } from './shop/accounts.ts'
import type { RegistrationStatus } from './shop/accounts.ts'
import { memberCommands } from './shop/member/commands.ts'
import { orderCommands } from './shop/orders/commands.ts'
import { moduleOrderCommands } from './shop/module-orders/commands.ts'
import { operatorCommands } from './shop/operator/commands.ts'
import { afterSaleCommands } from './shop/after-sales/commands.ts'
import { pointsCommands } from './shop/points/commands.ts'
import { getSetting, setSetting } from './shop/settings.ts'
import { chinaTime } from './shop/chinaTime.ts'
import { smsOutbox } from './shop/sms.ts'
import { walletCommands } from './shop/wallet/commands.ts'
import { providerCommands } from './shop/provider-commands.ts'

/**
 * Operator commands against the shop's database (DATABASE_URL or DB_FILE, as for the server):
 *   npm run cli -w service -- <command> [arguments]
 */

interface Command {
  usage: string
  help: string
  run: (db: Db, args: string[]) => Promise<void>
}

const time = chinaTime

/**
 * Key order is also the order of the usage list. Where two entries share a key, the later one
 * silently replaces the earlier.
 */
const commands: Record<string, Command> = {
  'sms-outbox': {
    usage: 'sms-outbox [phone]',
    help: 'the latest SMS codes the shop sent, newest first',
    async run(db, [phone]) {
      // Seconds, not milliseconds, to compare with `expires_at`.
      const now = Date.now() / 1000
      const rows = await smsOutbox(db, phone, 10)
      if (rows.length === 0) {
        console.log(phone ? `no codes sent to ${phone}` : 'no codes sent yet')
        return
      }
      for (const row of rows) {
        // Use is tested before expiry, so a code both used and past its time shows as used. The
        // expiry second itself is already too late: with `expires_at` 1000, a code is valid at
        // 999.9 and expired at 1000.
        const state = row.used_at !== null ? 'used' : row.expires_at <= now ? 'expired' : 'valid'
        console.log(`${time(row.created_at)}  ${row.phone}  ${row.type.padEnd(12)}  ${row.code}  ${state}`)
      }
    },
  },
  registrations: {
    usage: 'registrations [pending|approved|rejected]',
    help: 'registration applications, newest first',
    async run(db, [status]) {
      // The cast below checks nothing at run time, so a mistyped status has to be stopped here.
      if (status !== undefined && !['pending', 'approved', 'rejected'].includes(status)) throw new Error(`unknown status: ${status}`)
      const rows = await registrations(db, status as RegistrationStatus | undefined)
      if (rows.length === 0) console.log('no registrations')
      for (const row of rows) console.log(`${time(row.created_at)}  ${row.phone}  ${row.status}`)
    },
  },
  'approve-registration': {
    usage: 'approve-registration <phone>',
    help: "creates the account a pending registration applied for, with the applicant's password",
    async run(db, [phone]) {
      if (!phone) throw new Error('approve-registration needs a phone number')
      const user = await approveRegistration(db, phone)
      console.log(`approved: ${phone} can log in now (user id ${user.id})`)
    },
  },
  'reject-registration': {
    usage: 'reject-registration <phone>',
    help: 'turns a pending registration down; the phone may apply again',
    async run(db, [phone]) {
      if (!phone) throw new Error('reject-registration needs a phone number')
      await rejectRegistration(db, phone)
      console.log(`rejected: ${phone}`)
    },
  },
  ...memberCommands,
  ...orderCommands,
  ...moduleOrderCommands,
  ...afterSaleCommands,
  ...walletCommands,
  ...pointsCommands,
  ...operatorCommands,
  ...providerCommands,
  setting: {
    usage: 'setting <key> [json-value]',
    help: 'show a setting, or set it (for example: setting app.version_code 108)',
    async run(db, [key, value]) {
      if (!key) throw new Error('setting needs a key')
      if (value !== undefined) {
        let parsed: unknown
        // Text that is not JSON is stored as a plain string: `108` becomes a number, `hello` the
        // string "hello"; a string of digits needs its own quotes, `'"108"'`.
        try {
          parsed = JSON.parse(value)
        } catch {
          parsed = value
        }
        await setSetting(db, key, parsed)
      }
      // Read back after any write, so the line shows what is stored. `JSON.stringify(undefined)`
      // gives undefined, hence the fallback.
      console.log(`${key} = ${JSON.stringify(await getSetting(db, key)) ?? '(not set)'}`)
    },
  },
}

function usage(): void {
  console.log('usage: npm run cli -w service -- <command>\n')
  for (const command of Object.values(commands)) console.log(`  ${command.usage.padEnd(28)} ${command.help}`)
}

const [name, ...args] = process.argv.slice(2)
const command = name === undefined ? undefined : commands[name]
if (command === undefined) {
  usage()
  // Asking for help is a success, a mistyped command a failure that scripts can detect.
  process.exitCode = name === undefined || name === 'help' ? 0 : 1
} else {
  const settings = readSettings()
  // Opening also migrates the schema, even for a command that only reads.
  const db = await openDatabase(settings.databaseUrl ?? settings.dbFile)
  try {
    await command.run(db, args)
  } catch (error) {
    console.error((error as Error).message)
    // Setting the code instead of calling `process.exit()` lets the `finally` below run.
    process.exitCode = 1
  } finally {
    await db.destroy()
  }
}
