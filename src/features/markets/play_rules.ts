import { gameRule } from '../bids';
import { TimeComparison } from '../../lib/extensions';
import { currentDashboard } from '../home';

/** Play Now with an empty wallet. */
export const ADD_MONEY_FIRST_TEXT = 'Please add money in wallet';
/** A game that takes no more bids today, by the market's clock. */
export const CANT_PLACE_BID_TEXT = "Can't place bid";

/**
 * Why a market's games may not open now (the sentence the player reads), or
 * undefined when they may: the dashboard says the wallet is empty. The same
 * rule holds for Play Now and for the market's address.
 */
export function marketRefusal(): string | undefined {
  return currentDashboard().mayOpenMarket ? undefined : ADD_MONEY_FIRST_TEXT;
}

/**
 * Why a game's bid screen may not open now, or undefined when it may: a game
 * that stops at the market's open time once that time has been reached. The
 * same rule holds for a game's tile and for its address.
 */
export function gameRefusal(marketId: number, gameId: number | undefined): string | undefined {
  const openTime = currentDashboard().market(marketId)?.openTime;
  return openTime && gameRule(gameId).refusedAfterOpenTime && TimeComparison.isAfterCurrentTime(openTime) ? CANT_PLACE_BID_TEXT : undefined;
}
