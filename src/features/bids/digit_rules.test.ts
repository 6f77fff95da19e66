/*
 * Checks the text rules of the game-typed fields: which message a text gets and how many
 * characters a field takes. One table drives a block of cases per game type, and a second block
 * runs the panna tables themselves through validateInput, so that a table and the rule for its
 * game type cannot drift apart.
 */
import { maxLengthFor, validateInput, type GameType } from './game_rules';
import { allPannaList, doublePannaList, singlePannaList } from './panna_tables';

const EMPTY = 'Field cannot be empty';

interface TypeCase {
  type: GameType;
  maxLength: number;
  /** text → message, undefined when it passes */
  cases: [string | undefined, string | undefined][];
}

const SINGLE_DIGIT = 'Please enter a single digit between 0 and 9';
const TWO_DIGITS = 'Please enter two digits between 00 and 99';
const SINGLE_PANNA = 'Invalid Single Panna Number';
const DOUBLE_PANNA = 'Please enter a valid double panna';
const TRIPLE_PANNA = 'Please enter a valid triple panna';
const HALF_SANGAM = 'Invalid Panna Number';

/**
 * The near misses mark where the rules differ. Single panna looks the number up, so 172 fails
 * although it has the digits of 127, whereas double panna tests the shape and takes 121 and 211.
 * Half sangam also looks up a number, so '0', '00' and '000' all read as 0 and pass, but 12 is not
 * in its table. The digit patterns accept ASCII digits alone, which rules out '٣'.
 */
const table: TypeCase[] = [
  { type: 'singleDigit', maxLength: 1, cases: [['0', undefined], ['9', undefined], ['a', SINGLE_DIGIT], ['12', SINGLE_DIGIT], ['٣', SINGLE_DIGIT]] },
  { type: 'jodiDigit', maxLength: 2, cases: [['07', undefined], ['99', undefined], ['7', TWO_DIGITS], ['7a', TWO_DIGITS], ['123', TWO_DIGITS]] },
  { type: 'familyJodi', maxLength: 2, cases: [['00', undefined], ['7', TWO_DIGITS], [' 7', TWO_DIGITS]] },
  {
    type: 'singlePanna',
    maxLength: 3,
    cases: [['127', undefined], ['190', undefined], ['172', SINGLE_PANNA], ['112', SINGLE_PANNA], ['12a', SINGLE_PANNA], [' 127', SINGLE_PANNA], ['+127', SINGLE_PANNA]],
  },
  {
    type: 'doublePanna',
    maxLength: 3,
    cases: [['112', undefined], ['121', undefined], ['211', undefined], ['550', undefined], ['555', DOUBLE_PANNA], ['123', DOUBLE_PANNA], ['12', DOUBLE_PANNA], ['1a1', DOUBLE_PANNA]],
  },
  { type: 'triplePanna', maxLength: 3, cases: [['777', undefined], ['000', undefined], ['778', TRIPLE_PANNA], ['77', TRIPLE_PANNA], ['7a7', TRIPLE_PANNA]] },
  { type: 'halfSangam', maxLength: 3, cases: [['000', undefined], ['0', undefined], ['00', undefined], ['550', undefined], ['127', undefined], ['172', HALF_SANGAM], ['12', HALF_SANGAM], ['abc', HALF_SANGAM]] },
  { type: 'fullSangam', maxLength: 3, cases: [['x', undefined], ['172', undefined], [' ', undefined]] },
  { type: 'familyPannel', maxLength: 3, cases: [['1', undefined], ['abc', undefined]] },
  { type: '', maxLength: 100, cases: [['1', 'Invalid input type'], ['127', 'Invalid input type']] },
];

describe.each(table)('game type "$type"', ({ type, maxLength, cases }) => {
  // Both empty forms run for every type, since the empty check comes before the type's rule: even
  // full sangam, which accepts ' ', refuses ''.
  it.each([...cases, [undefined, EMPTY], ['', EMPTY]])('%p gives %p', (text, message) => {
    expect(validateInput(text, type)).toBe(message);
  });

  it(`takes at most ${maxLength} characters`, () => {
    // The fallback of 100 shows through for the empty type alone; the others have a limit of their
    // own.
    expect(maxLengthFor(type, 100)).toBe(maxLength);
  });
});

describe('validateInput against the tables', () => {
  it('passes every table panna in its own game type', () => {
    // The double panna shape needs exactly three characters, so a number below 100 must get its
    // leading zeros back: 7 becomes '007'.
    const three = (n: number) => String(n).padStart(3, '0');
    // Filtering for refused numbers makes a failure list the offending pannas.
    expect(singlePannaList.filter((n) => validateInput(String(n), 'singlePanna') !== undefined)).toEqual([]);
    expect(doublePannaList.filter((n) => validateInput(three(n), 'doublePanna') !== undefined)).toEqual([]);
    expect(allPannaList.filter((n) => validateInput(three(n), 'halfSangam') !== undefined)).toEqual([]);
  });

  it('a field without a known type takes its fallback length', () => {
    expect(maxLengthFor(undefined, 10)).toBe(10);
    expect(maxLengthFor('', 10)).toBe(10);
  });
});
