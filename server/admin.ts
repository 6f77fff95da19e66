// Operator commands run against the database: players, wallets, markets,
// the recorded bids, wallet requests and results. Each command takes --flag value pairs and gives
// back a JSON-ready result.
import { addNotice, addNotification, setGameRate } from './markets/information';
import { WalletOutOfRange } from './wallet/ledger';
import { audit, type AuditReport } from './wallet/audit';
import { playDayKey } from './rules/play_day';
import { MAX_PAID_PER_POINT, parseRate } from './rules/rates';
import { marketRecord } from './markets/records';
import { RefundRefused, refundBids } from './bids/refunds';
import { ResultRefused, correctResult, declareResult, type Session } from './bids/results';
import { cleanName } from './rules/account_rules';
import { hashPasswordSync } from './players/passwords';
import { findUserByPhone, insertUser, setWallet } from './players/repository';
import { getMarket, insertMarket, listMarkets, setMarketStatus, setMarketTimes } from './markets/repository';
import { listBids } from './bids/repository';
import { type Db } from './database/database';
import { DemoMarketRefused, demoMarket } from './demo_market';
import { WalletRequestRefused, listTransactions, settleTransaction } from './wallet/requests';

import { AdminError, day, marketId, parseFlags, phone, session, status, text, time, transactionStatus, wholeNumber, type CommandDefinition } from './admin_flags';

export { AdminError } from './admin_flags';

/**
 * Only the refusal classes listed here become AdminError, keeping their message; anything else, a
 * database failure for example, is rethrown untouched, so an unexpected fault is not presented as
 * an operator's mistake. The operation has to be synchronous: a promise's later rejection would
 * escape this try.
 */
function refusedAs<T>(operation: () => T): T {
  try {
    return operation();
  } catch (err) {
    if (err instanceof WalletRequestRefused || err instanceof DemoMarketRefused || err instanceof ResultRefused || err instanceof RefundRefused || err instanceof WalletOutOfRange) {
      throw new AdminError(err.message);
    }
    throw err;
  }
}

/**
 * Throws instead of returning nothing, so commands call it before a write to refuse an unknown id,
 * and after the write to read the row as it now stands.
 */
function existingMarket(db: Db, id: number) {
  const market = getMarket(db, id);
  if (!market) throw new AdminError(`No market with id ${id}`);
  return market;
}

/** `declare-result` and `correct-result`: a market's session, its panna and the play day (today when absent). */
function resultCommand(
  settle: (db: Db, marketId: number, session: Session, panna: string, now: Date, playDay: string) => unknown,
): CommandDefinition {
  return {
    required: ['market', 'session', 'panna'],
    optional: ['date'],
    run(db, flags, now) {
      const id = wholeNumber(flags, 'market');
      // Called only for its refusal; the market it returns is not needed.
      existingMarket(db, id);
      // A given date must exist on the calendar: 2025-02-30 rolls over into March inside day, no
      // longer matches what was typed and is refused.
      const playDay = flags.date === undefined ? playDayKey(now) : day(flags, 'date');
      // The panna is handed on as typed, so judging it is left to settle. An AdminError thrown by
      // session inside the closure passes through refusedAs unchanged.
      return refusedAs(() => settle(db, id, session(flags.session), flags.panna, now, playDay));
    },
  };
}

/**
 * Picks two fields by hand, so nothing else in the player's record reaches the printed result.
 */
function walletOf(db: Db, phoneNumber: string) {
  const user = findUserByPhone(db, phoneNumber);
  if (!user) throw new AdminError(`No player with phone ${phoneNumber}`);
  return { phoneNumber: user.phoneNumber, wallet: user.wallet };
}

/**
 * The keys are the command names as typed, and adminHelp lists them in this order. runAdmin has
 * checked the required flags before run is called, so run may read those directly, but it must
 * test each optional one for undefined.
 */
export const COMMANDS: Record<string, CommandDefinition> = {
  'add-player': {
    required: ['phone', 'password', 'name'],
    optional: ['wallet', 'email'],
    run(db, flags) {
      const phoneNumber = phone(flags);
      // An empty value still counts as given, so it passes the required check in runAdmin and has
      // to be refused here.
      if (flags.password === '') throw new AdminError('--password must not be empty');
      const name = cleanName(flags.name);
      if (name === '') throw new AdminError('--name must not be empty');
      // At most 15 digits are accepted, which keeps the number within what a double holds exactly.
      // "--wallet -1" arrives as the value "-1" and is refused for its sign.
      const wallet = flags.wallet === undefined ? 0 : wholeNumber(flags, 'wallet');
      const email = flags.email ?? null;
      const id = insertUser(db, { phone: phoneNumber, passwordHash: hashPasswordSync(flags.password), name, email, wallet });
      if (id === null) throw new AdminError(`A player with phone ${phoneNumber} already exists`);
      return { id, phoneNumber, fullName: name, email, wallet };
    },
  },
  'set-wallet': {
    required: ['phone', 'wallet'],
    optional: [],
    run(db, flags) {
      const phoneNumber = phone(flags);
      // The amount is parsed before setWallet is called, so a malformed one changes nothing.
      if (!setWallet(db, phoneNumber, wholeNumber(flags, 'wallet'))) throw new AdminError(`No player with phone ${phoneNumber}`);
      return walletOf(db, phoneNumber);
    },
  },
  wallet: {
    required: ['phone'],
    optional: [],
    run: (db, flags) => walletOf(db, phone(flags)),
  },
  'add-market': {
    required: ['name', 'open', 'close'],
    optional: ['status'],
    run(db, flags) {
      const name = cleanName(flags.name);
      if (name === '') throw new AdminError('--name must not be empty');
      // Times and status are all validated while the arguments are evaluated, so a bad one leaves
      // no market behind.
      const id = insertMarket(db, name, time(flags, 'open'), time(flags, 'close'), status(flags.status ?? 'open'));
      return marketRecord(existingMarket(db, id));
    },
  },
  'close-market': {
    required: ['id'],
    optional: [],
    run(db, flags) {
      const id = marketId(flags);
      // The id is checked first because the result of setMarketStatus is not looked at.
      existingMarket(db, id);
      setMarketStatus(db, id, 'closed');
      return marketRecord(existingMarket(db, id));
    },
  },
  'set-market-status': {
    required: ['id', 'status'],
    optional: [],
    run(db, flags) {
      const id = marketId(flags);
      existingMarket(db, id);
      setMarketStatus(db, id, status(flags.status));
      return marketRecord(existingMarket(db, id));
    },
  },
  'set-market-times': {
    required: ['id', 'open', 'close'],
    optional: [],
    run(db, flags) {
      const id = marketId(flags);
      existingMarket(db, id);
      // Both times are parsed before the write, so a bad close time cannot leave only the open
      // time changed.
      setMarketTimes(db, id, time(flags, 'open'), time(flags, 'close'));
      return marketRecord(existingMarket(db, id));
    },
  },
  'demo-market': {
    required: [],
    optional: ['close'],
    // Passing 'close' as the flag's name makes a bad value's message say --close instead of
    // --session.
    run: (db, flags, now) => refusedAs(() => demoMarket(db, flags.close === undefined ? null : session(flags.close, 'close'), now)),
  },
  'list-markets': {
    required: [],
    optional: [],
    run: (db) => listMarkets(db).map((m) => marketRecord(m)),
  },
  'list-bids': {
    required: [],
    optional: ['phone'],
    run: (db, flags) => listBids(db, flags.phone === undefined ? undefined : phone(flags)),
  },
  'list-transactions': {
    required: [],
    optional: ['phone', 'status'],
    run: (db, flags) =>
      listTransactions(db, {
        phone: flags.phone === undefined ? undefined : phone(flags),
        status: flags.status === undefined ? undefined : transactionStatus(flags.status),
      }),
  },
  'accept-transaction': {
    required: ['id'],
    optional: [],
    run: (db, flags, now) => refusedAs(() => settleTransaction(db, wholeNumber(flags, 'id'), 'ACCEPTED', now)),
  },
  'reject-transaction': {
    required: ['id'],
    optional: [],
    run: (db, flags, now) => refusedAs(() => settleTransaction(db, wholeNumber(flags, 'id'), 'REJECTED', now)),
  },
  'declare-result': resultCommand(declareResult),
  'correct-result': resultCommand(correctResult),
  'refund-bids': {
    required: ['market', 'date'],
    optional: ['session'],
    run(db, flags, now) {
      const id = wholeNumber(flags, 'market');
      existingMarket(db, id);
      // Null stands for no session chosen. The date, unlike in resultCommand, has no default and
      // must be typed.
      const only = flags.session === undefined ? null : session(flags.session);
      return refusedAs(() => refundBids(db, id, day(flags, 'date'), only, now));
    },
  },
  audit: {
    required: [],
    optional: [],
    run: (db) => audit(db),
    // A failed audit is a normal result, not an exception: the report is still returned, and only
    // the exit code tells a calling script that it failed.
    exitCode: (result) => ((result as AuditReport).ok ? 0 : 1),
  },
  'add-notification': {
    required: ['title', 'description'],
    optional: ['phone'],
    run(db, flags, now) {
      const title = text(flags, 'title', 200);
      const description = text(flags, 'description', 2000);
      let userId: number | null = null;
      if (flags.phone !== undefined) {
        const user = findUserByPhone(db, phone(flags));
        // Refused before anything is added: going on with a null userId would treat a mistyped
        // phone as if no phone had been given.
        if (!user) throw new AdminError(`No player with phone ${flags.phone}`);
        userId = user.id;
      }
      const players = addNotification(db, title, description, userId, now);
      return { title, description, players, createdAt: now.toISOString() };
    },
  },
  'add-notice': {
    required: ['description'],
    optional: ['inactive'],
    switches: ['inactive'],
    run(db, flags, now) {
      // A switch that is present is stored as 'true', so only its absence matters: without
      // --inactive the third argument is true.
      const notice = addNotice(db, text(flags, 'description', 2000), flags.inactive === undefined, now);
      return { ...notice, active: notice.active === 1 };
    },
  },
  'set-rate': {
    required: ['game', 'rate'],
    optional: [],
    run(db, flags, now) {
      const id = wholeNumber(flags, 'game');
      const rate = parseRate(flags.rate);
      if (!rate) {
        throw new AdminError(
          `--rate must be points staked : points paid, each above 0 with at most two decimals, paying at most ${MAX_PAID_PER_POINT} per point, such as "1 : 9.5", got ${JSON.stringify(flags.rate)}`,
        );
      }
      // The rate is parsed before this, so a command with both a bad rate and an unknown game
      // reports the rate.
      if (!setGameRate(db, id, rate, now)) throw new AdminError(`No game with id ${id}`);
      return { id, rate: rate.text, staked: rate.staked, paid: rate.paid };
    },
  },
};

/** Every command with its flags, one a line: `--flag value` required, `[--flag value]` optional, `[--switch]`. */
export function adminHelp(): string {
  const lines = Object.entries(COMMANDS).map(([name, c]) => {
    const switches = c.switches ?? [];
    // For add-notice this gives "--description DESCRIPTION" and "[--inactive]": the value's
    // placeholder is the flag's own name in capitals.
    const flags = [
      ...c.required.map((f) => `--${f} ${f.toUpperCase()}`),
      ...c.optional.map((f) => (switches.includes(f) ? `[--${f}]` : `[--${f} ${f.toUpperCase()}]`)),
    ];
    return `  ${name}${flags.length > 0 ? ` ${flags.join(' ')}` : ''}`;
  });
  return [
    'Usage: npm run server -- admin <command> --flag value ...',
    'Operator commands on the database at DB_PATH (it must exist); each prints JSON on stdout.',
    '',
    'Commands:',
    ...lines,
    '',
  ].join('\n');
}

/** The flag a parseArgs error names ("Unknown option '--wallet'" → "--wallet"). */
export function runAdmin(db: Db, args: string[], now: Date = new Date()): unknown {
  const [name, ...rest] = args;
  // The own-property test keeps a name such as "constructor" from finding a member inherited from
  // Object.prototype.
  const command = name === undefined ? undefined : Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) throw new AdminError(`Unknown admin command ${JSON.stringify(name ?? '')}; commands: ${Object.keys(COMMANDS).join(', ')}`);
  const flags = parseFlags(name, command, rest);
  for (const key of command.required) {
    // parseFlags refuses unknown and repeated flags but not absent ones, so "declare-result
    // --market 3 --session open" stops here with "declare-result needs --panna".
    if (flags[key] === undefined) throw new AdminError(`${name} needs --${key}`);
  }
  return command.run(db, flags, now);
}
