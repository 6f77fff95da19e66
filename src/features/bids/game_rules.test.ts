/*
 * Pins what the app decides from a game's id, one row per id, and how gameTypeOn narrows that to
 * the games of one screen. A change to the game table has to be matched here.
 */
import { gameRule, gameTypeOn } from './game_rules';

describe('the game table', () => {
  // Ids 0, 10 and undefined all get the unknown game's rule. It shares the singleEntry screen with
  // id 7, so the empty type is what tells them apart.
  it.each([
    // id, type, the family screen's type, session choice, refused after open time, kind of bid screen
    [1, 'singleDigit', '', true, false, 'digitGrid'],
    [2, 'jodiDigit', '', false, true, 'digitGrid'],
    [3, 'singlePanna', '', true, false, 'digitGrid'],
    [4, 'doublePanna', '', true, false, 'digitGrid'],
    [5, 'triplePanna', '', true, false, 'digitGrid'],
    [6, 'halfSangam', '', false, true, 'halfSangam'],
    [7, 'fullSangam', '', false, true, 'singleEntry'],
    [8, 'familyJodi', 'familyJodi', false, true, 'family'],
    [9, 'familyPannel', 'familyPannel', true, false, 'family'],
    [0, '', '', true, false, 'singleEntry'],
    [10, '', '', true, false, 'singleEntry'],
    [undefined, '', '', true, false, 'singleEntry'],
  ])('id %s', (id, type, familyType, session, closes, screen) => {
    const rule = gameRule(id);
    expect(rule.gameType).toBe(type);
    expect(gameTypeOn('family', id)).toBe(familyType);
    expect(rule.sessionChoice).toBe(session);
    expect(rule.refusedAfterOpenTime).toBe(closes);
    expect(rule.screen).toBe(screen);
  });

  // Id 1 belongs to digitGrid, so asking for it on the family screen gives '' and not
  // 'singleDigit'.
  it('on the family screen a game of another screen has no type', () => {
    expect([gameTypeOn('family', 8), gameTypeOn('family', 1), gameTypeOn('halfSangam', 6), gameTypeOn('digitGrid', 3)]).toEqual([
      'familyJodi',
      '',
      'halfSangam',
      'singlePanna',
    ]);
  });
});
