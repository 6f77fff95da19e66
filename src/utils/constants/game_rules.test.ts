/*
 * Pins the betting rules of each game id, one row per id, and then how a game's type depends on
 * the screen that asks for it.
 */
import { BID_SCREEN_ROUTES } from '../../routes';
import { gameRule, gameTypeOn } from './game_rules';

describe('the game table', () => {
  // Ids 0, 10 and undefined stand for unknown games: they have the empty type, yet still get a
  // complete rule with a session choice and no refusal at open time.
  it.each([
    // id, type, the family screen's type, session choice, refused after open time, bid screen
    [1, 'singleDigit', '', true, false, 'AddBidNewView'],
    [2, 'jodiDigit', '', false, true, 'AddBidNewView'],
    [3, 'singlePanna', '', true, false, 'AddBidNewView'],
    [4, 'doublePanna', '', true, false, 'AddBidNewView'],
    [5, 'triplePanna', '', true, false, 'AddBidNewView'],
    [6, 'halfSangam', '', false, true, 'AddBidHalfSangamView'],
    [7, 'fullSangam', '', false, true, 'AddBidView'],
    [8, 'familyJodi', 'familyJodi', false, true, 'FamilyAddBidView'],
    [9, 'familyPannel', 'familyPannel', true, false, 'FamilyAddBidView'],
    [0, '', '', true, false, 'AddBidView'],
    [10, '', '', true, false, 'AddBidView'],
    [undefined, '', '', true, false, 'AddBidView'],
  ])('id %s', (id, type, familyType, session, closes, route) => {
    const rule = gameRule(id);
    expect(rule.gameType).toBe(type);
    // The family screen's answer can differ from the rule's own type: id 1 is 'singleDigit' above
    // but '' here.
    expect(gameTypeOn('family', id)).toBe(familyType);
    expect(rule.sessionChoice).toBe(session);
    expect(rule.refusedAfterOpenTime).toBe(closes);
    expect(BID_SCREEN_ROUTES[rule.screen]).toBe(route);
  });

  it('on the family screen a game of another screen has no type', () => {
    // Only the second pair mixes a game with a foreign screen, so it alone gives ''.
    expect([gameTypeOn('family', 8), gameTypeOn('family', 1), gameTypeOn('halfSangam', 6), gameTypeOn('digitGrid', 3)]).toEqual([
      'familyJodi',
      '',
      'halfSangam',
      'singlePanna',
    ]);
  });
});
