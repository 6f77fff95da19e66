/*
 * Checks the per-id functions side by side for ids 1 to 9, for 0 and 10 just outside them, and for
 * a missing id.
 */
import {
  closesAtOpenTime,
  familyGameTypeForId,
  familyHasSessionChoice,
  gameTypeForId,
  hasSessionChoice,
} from './game_type';

describe('game types by id', () => {
  it.each([
    // id, type, family screen's type, session choice, family session choice, refused after open time
    [1, 'singleDigit', '', true, true, false],
    [2, 'jodiDigit', '', false, true, true],
    [3, 'singlePanna', '', true, true, false],
    [4, 'doublePanna', '', true, true, false],
    [5, 'triplePanna', '', true, true, false],
    [6, 'halfSangam', '', false, true, true],
    [7, 'fullSangam', '', false, true, true],
    [8, 'familyJodi', 'familyJodi', true, false, true],
    [9, 'familyPannel', 'familyPannel', true, true, false],
    [0, '', '', true, true, false],
    [10, '', '', true, true, false],
    [undefined, '', '', true, true, false],
  ])('id %s', (id, type, familyType, session, familySession, closes) => {
    expect(gameTypeForId(id)).toBe(type);
    expect(familyGameTypeForId(id)).toBe(familyType);
    // The two session answers are independent, each for its own screens: id 8 gives true here and
    // false for the family screen, and id 2 the reverse.
    expect(hasSessionChoice(id)).toBe(session);
    expect(familyHasSessionChoice(id)).toBe(familySession);
    expect(closesAtOpenTime(id)).toBe(closes);
  });
});
