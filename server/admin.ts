// Operator commands run against the database: players, wallets, markets,
// the recorded bids, wallet requests and results. Each command takes --flag value pairs and gives
// back a JSON-ready result.
import { parseArgs } from 'node:util';
import { addNotice, addNotification, setGameRate } from './markets/information';
import { WalletOutOfRange } from './wallet/ledger';
import { audit, type AuditReport } from './wallet/audit';
import { isMarketTime } from './rules/market_clock';
import { MARKET_STATUSES, marketStatus } from './rules/market_status';
import { playDayKey } from './rules/play_day';
import { MAX_PAID_PER_POINT, parseRate } from './rules/rates';
import { marketRecord } from './markets/records';
import { RefundRefused, refundBids } from './bids/refunds';
import { ResultRefused, correctResult, declareResult, type Session } from './bids/results';
import { cleanName, isPhoneNumber } from './rules/account_rules';
import { hashPasswordSync } from './players/passwords';
import { findUserByPhone, insertUser, setWallet } from './players/repository';
import { getMarket, insertMarket, listMarkets, setMarketStatus, setMarketTimes } from './markets/repository';
import { listBids } from './bids/repository';
import { type Db } from './database/database';
import { DemoMarketRefused, demoMarket } from './demo_market';
import {
  TRANSACTION_STATUSES,
  WalletRequestRefused,
  listTransactions,
  settleTransaction,
  type TransactionStatus,
} from './wallet/requests';

export class AdminError extends Error {}

export type Flags = Record<string, string>;

interface CommandDefinition {
  required: string[];
  optional: string[];
  /** Flags that take no value (each also listed in `optional`). */
  switches?: string[];
  run: (db: Db, flags: Flags, now: Date) => unknown;
  /** The exit code for the command's result; 0 when absent. */
  exitCode?: (result: unknown) => number;
}

function phone(flags: Flags): string {
  if (!isPhoneNumber(flags.phone)) throw new AdminError(`--phone must be 6 to 15 digits, got ${JSON.stringify(flags.phone)}`);
  return flags.phone;
}

function wholeNumber(flags: Flags, name: string): number {
  const value = flags[name];
  if (!/^[0-9]{1,15}$/.test(value)) throw new AdminError(`--${name} must be a whole number, got ${JSON.stringify(value)}`);
  return Number(value);
}

function marketId(flags: Flags): number {
  return wholeNumber(flags, 'id');
}

function time(flags: Flags, name: string): string {
  const value = flags[name];
  if (!isMarketTime(value)) throw new AdminError(`--${name} must be a time written "hh:mm a" (e.g. "09:30 PM"), got ${JSON.stringify(value)}`);
  return value;
}

function status(value: string): string {
  const found = marketStatus(value);
  if (!found) throw new AdminError(`--status must be one of ${MARKET_STATUSES.join(', ')}, got ${JSON.stringify(value)}`);
  return found;
}

/** A calendar day written yyyy-MM-dd that exists. */
function day(flags: Flags, name: string): string {
  const value = flags[name];
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !date || playDayKey(date) !== value) throw new AdminError(`--${name} must be a day written yyyy-MM-dd, got ${JSON.stringify(value)}`);
  return value;
}

function transactionStatus(value: string): TransactionStatus {
  const upper = value.toUpperCase();
  const found = TRANSACTION_STATUSES.find((s) => s === upper);
  if (!found) throw new AdminError(`--status must be one of ${TRANSACTION_STATUSES.join(', ')}, got ${JSON.stringify(value)}`);
  return found;
}

function session(value: string, name = 'session'): Session {
  if (value !== 'open' && value !== 'close') throw new AdminError(`--${name} must be open or close, got ${JSON.stringify(value)}`);
  return value;
}

/** Runs a store operation, turning its refusal into the command's error. */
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
      existingMarket(db, id);
      const playDay = flags.date === undefined ? playDayKey(now) : day(flags, 'date');
      return refusedAs(() => settle(db, id, session(flags.session), flags.panna, now, playDay));
    },
  };
}

/** A text flag, trimmed: not empty and at most `maxLength` characters. */
function text(flags: Flags, name: string, maxLength: number): string {
  const value = flags[name].trim();
  if (value === '') throw new AdminError(`--${name} must not be empty`);
  if (value.length > maxLength) throw new AdminError(`--${name} must be at most ${maxLength} characters`);
  return value;
}

function walletOf(db: Db, phoneNumber: string) {
  const user = findUserByPhone(db, phoneNumber);
  if (!user) throw new AdminError(`No player with phone ${phoneNumber}`);
  return { phoneNumber: user.phoneNumber, wallet: user.wallet };
}

export const COMMANDS: Record<string, CommandDefinition> = {
  'add-player': {
    required: ['phone', 'password', 'name'],
    optional: ['wallet', 'email'],
    run(db, flags) {
      const phoneNumber = phone(flags);
      if (flags.password === '') throw new AdminError('--password must not be empty');
      const name = cleanName(flags.name);
      if (name === '') throw new AdminError('--name must not be empty');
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
      const id = insertMarket(db, name, time(flags, 'open'), time(flags, 'close'), status(flags.status ?? 'open'));
      return marketRecord(existingMarket(db, id));
    },
  },
  'close-market': {
    required: ['id'],
    optional: [],
    run(db, flags) {
      const id = marketId(flags);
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
      setMarketTimes(db, id, time(flags, 'open'), time(flags, 'close'));
      return marketRecord(existingMarket(db, id));
    },
  },
  'demo-market': {
    required: [],
    optional: ['close'],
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
      const only = flags.session === undefined ? null : session(flags.session);
      return refusedAs(() => refundBids(db, id, day(flags, 'date'), only, now));
    },
  },
  audit: {
    required: [],
    optional: [],
    run: (db) => audit(db),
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
      if (!setGameRate(db, id, rate, now)) throw new AdminError(`No game with id ${id}`);
      return { id, rate: rate.text, staked: rate.staked, paid: rate.paid };
    },
  },
};

/** Every command with its flags, one a line: `--flag value` required, `[--flag value]` optional, `[--switch]`. */
export function adminHelp(): string {
  const lines = Object.entries(COMMANDS).map(([name, c]) => {
    const switches = c.switches ?? [];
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
const flagIn = (message: string): string => /'(-[^' =]+)/.exec(message)?.[1] ?? message;

/**
 * Read a command's flags (node:util's parseArgs): every flag takes exactly
 * one value, taken as given even when it starts with a dash ("--wallet -1"),
 * except the `switches`, which take none; unknown flags, a flag given twice
 * and values without a flag are refused.
 */
export function parseFlags(name: string, command: Pick<CommandDefinition, 'required' | 'optional' | 'switches'>, args: string[]): Flags {
  const switches = command.switches ?? [];
  const options: Record<string, { type: 'string' | 'boolean' }> = {};
  for (const key of [...command.required, ...command.optional]) options[key] = { type: switches.includes(key) ? 'boolean' : 'string' };
  const valued = (arg: string) => arg.startsWith('--') && Object.hasOwn(options, arg.slice(2)) && options[arg.slice(2)].type === 'string';
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (valued(args[i]) && i + 1 < args.length) joined.push(`${args[i]}=${args[++i]}`);
    else joined.push(args[i]);
  }
  let parsed: ReturnType<typeof parseArgs<{ options: typeof options; strict: true; allowPositionals: false; tokens: true }>>;
  try {
    parsed = parseArgs({ args: joined, options, strict: true, allowPositionals: false, tokens: true });
  } catch (err) {
    const { code, message } = err as { code?: string; message: string };
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') throw new AdminError(`${name} does not take ${flagIn(message)}`);
    if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') throw new AdminError(`Expected a --flag, got ${JSON.stringify(/'([^']*)'/.exec(message)?.[1] ?? '')}`);
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
      const flag = flagIn(message);
      throw new AdminError(switches.includes(flag.slice(2)) ? `${flag} takes no value` : `${flag} needs a value`);
    }
    throw err;
  }
  const seen = new Set<string>();
  for (const token of parsed.tokens) {
    if (token.kind !== 'option') continue;
    if (seen.has(token.name)) throw new AdminError(`--${token.name} given twice`);
    seen.add(token.name);
  }
  const flags: Flags = {};
  for (const [key, value] of Object.entries(parsed.values)) flags[key] = value === true ? 'true' : String(value);
  return flags;
}

/** Run one admin command: `args` is the command name followed by its flags; `now` decides the play day. */
export function runAdmin(db: Db, args: string[], now: Date = new Date()): unknown {
  const [name, ...rest] = args;
  const command = name === undefined ? undefined : Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) throw new AdminError(`Unknown admin command ${JSON.stringify(name ?? '')}; commands: ${Object.keys(COMMANDS).join(', ')}`);
  const flags = parseFlags(name, command, rest);
  for (const key of command.required) {
    if (flags[key] === undefined) throw new AdminError(`${name} needs --${key}`);
  }
  return command.run(db, flags, now);
}
