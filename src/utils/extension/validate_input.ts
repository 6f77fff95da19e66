import type { GameType } from '../constants/game_type';
import { allPannaSet, singlePannaSet } from '../constants/panna_list_constant';

/**
 * The text's value when it is a whole decimal number written with ASCII
 * digits only (no sign, no spaces); otherwise undefined. "000" reads as 0.
 */
export function readWholeNumber(text: string): number | undefined {
  return /^[0-9]+$/.test(text) ? Number(text) : undefined;
}

function isDoublePannaShape(text: string): boolean {
  if (!/^[0-9]{3}$/.test(text)) return false;
  const [d1, d2, d3] = text;
  return (d1 === d2 && d2 !== d3) || (d2 === d3 && d1 !== d2) || (d1 === d3 && d1 !== d2);
}

/**
 * The message to show under a game-typed field, or undefined when the text
 * is acceptable. The first rule that decides wins.
 */
export function validateInput(text: string | undefined, gameType: GameType): string | undefined {
  if (text === undefined || text === '') return 'Field cannot be empty';
  switch (gameType) {
    case 'singleDigit':
      return /^[0-9]$/.test(text) ? undefined : 'Please enter a single digit between 0 and 9';
    case 'jodiDigit':
    case 'familyJodi':
      return /^[0-9]{2}$/.test(text) ? undefined : 'Please enter two digits between 00 and 99';
    case 'singlePanna': {
      const value = readWholeNumber(text);
      return value !== undefined && singlePannaSet.has(value) ? undefined : 'Invalid Single Panna Number';
    }
    case 'doublePanna':
      // Only the shape is checked: the table is not consulted, so 121 and 211 pass.
      return isDoublePannaShape(text) ? undefined : 'Please enter a valid double panna';
    case 'triplePanna':
      return /^([0-9])\1\1$/.test(text) ? undefined : 'Please enter a valid triple panna';
    case 'halfSangam': {
      const value = readWholeNumber(text);
      return value !== undefined && allPannaSet.has(value) ? undefined : 'Invalid Panna Number';
    }
    case 'fullSangam':
    case 'familyPannel':
      return undefined;
    default:
      return 'Invalid input type';
  }
}
