// The operator commands' flags: how each kind of value is read, and the
// parsing of a command's --flag value pairs.
import { parseArgs } from 'node:util';
import { isMarketTime } from './rules/market_clock';
import { MARKET_STATUSES, marketStatus } from './rules/market_status';
import { playDayKey } from './rules/play_day';
import { type Session } from './bids/results';
import { isPhoneNumber } from './rules/account_rules';
import { type Db } from './database/database';
import { TRANSACTION_STATUSES, type TransactionStatus } from './wallet/requests';


export class AdminError extends Error {}

export type Flags = Record<string, string>;

export interface CommandDefinition {
  required: string[];
  optional: string[];
  /** Flags that take no value (each also listed in `optional`). */
  switches?: string[];
  run: (db: Db, flags: Flags, now: Date) => unknown;
  /** The exit code for the command's result; 0 when absent. */
  exitCode?: (result: unknown) => number;
}

export function phone(flags: Flags): string {
  if (!isPhoneNumber(flags.phone)) throw new AdminError(`--phone must be 6 to 15 digits, got ${JSON.stringify(flags.phone)}`);
  return flags.phone;
}

export function wholeNumber(flags: Flags, name: string): number {
  const value = flags[name];
  if (!/^[0-9]{1,15}$/.test(value)) throw new AdminError(`--${name} must be a whole number, got ${JSON.stringify(value)}`);
  return Number(value);
}

export function marketId(flags: Flags): number {
  return wholeNumber(flags, 'id');
}

export function time(flags: Flags, name: string): string {
  const value = flags[name];
  if (!isMarketTime(value)) throw new AdminError(`--${name} must be a time written "hh:mm a" (e.g. "09:30 PM"), got ${JSON.stringify(value)}`);
  return value;
}

export function status(value: string): string {
  const found = marketStatus(value);
  if (!found) throw new AdminError(`--status must be one of ${MARKET_STATUSES.join(', ')}, got ${JSON.stringify(value)}`);
  return found;
}

/** A calendar day written yyyy-MM-dd that exists. */
export function day(flags: Flags, name: string): string {
  const value = flags[name];
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !date || playDayKey(date) !== value) throw new AdminError(`--${name} must be a day written yyyy-MM-dd, got ${JSON.stringify(value)}`);
  return value;
}

export function transactionStatus(value: string): TransactionStatus {
  const upper = value.toUpperCase();
  const found = TRANSACTION_STATUSES.find((s) => s === upper);
  if (!found) throw new AdminError(`--status must be one of ${TRANSACTION_STATUSES.join(', ')}, got ${JSON.stringify(value)}`);
  return found;
}

export function session(value: string, name = 'session'): Session {
  if (value !== 'open' && value !== 'close') throw new AdminError(`--${name} must be open or close, got ${JSON.stringify(value)}`);
  return value;
}

/** Runs a store operation, turning its refusal into the command's error. */

/** A text flag, trimmed: not empty and at most `maxLength` characters. */
export function text(flags: Flags, name: string, maxLength: number): string {
  const value = flags[name].trim();
  if (value === '') throw new AdminError(`--${name} must not be empty`);
  if (value.length > maxLength) throw new AdminError(`--${name} must be at most ${maxLength} characters`);
  return value;
}


export const flagIn = (message: string): string => /'(-[^' =]+)/.exec(message)?.[1] ?? message;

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
