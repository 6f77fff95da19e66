/**
 * The fixed panna tables. A panna is written with three digits and held here
 * as the integer of those digits, so the triple panna "000" is 0.
 *
 * The single and double tables are kept in ten consecutive groups (12 and 9
 * numbers long): group k holds the pannas whose digit sum ends in k, and the
 * digit grid shows each group under its own heading in exactly this order.
 */

/** Numbers per group of the single panna table. */
export const SINGLE_PANNA_GROUP_SIZE = 12;
/** Numbers per group of the double panna table. */
export const DOUBLE_PANNA_GROUP_SIZE = 9;

export const singlePannaList: readonly number[] = Object.freeze([
  127, 136, 145, 190, 235, 280, 370, 479, 460, 569, 389, 578,
  128, 146, 245, 380, 489, 678, 137, 236, 290, 470, 560, 579,
  129, 147, 237, 345, 480, 589, 138, 156, 246, 390, 570, 679,
  120, 148, 238, 256, 490, 670, 689, 580, 346, 247, 157, 139,
  130, 158, 239, 257, 356, 680, 149, 167, 248, 347, 590, 789,
  159, 230, 258, 348, 456, 780, 140, 168, 249, 267, 357, 690,
  123, 169, 240, 268, 358, 367, 150, 178, 259, 349, 457, 790,
  124, 179, 269, 340, 368, 467, 160, 250, 278, 359, 458, 890,
  125, 170, 260, 350, 378, 567, 134, 189, 279, 369, 459, 468,
  126, 180, 270, 360, 450, 478, 135, 234, 289, 379, 469, 568,
]);

export const doublePannaList: readonly number[] = Object.freeze([
  550, 244, 226, 677, 334, 668, 299, 488, 118,
  100, 155, 335, 399, 669, 119, 227, 344, 588,
  200, 228, 336, 660, 778, 110, 255, 499, 688,
  300, 229, 355, 599, 788, 166, 337, 445, 779,
  400, 220, 338, 455, 770, 112, 266, 446, 699,
  500, 122, 339, 447, 889, 113, 177, 366, 799,
  600, 277, 448, 556, 899, 114, 330, 466, 880,
  700, 133, 223, 449, 566, 115, 188, 377, 557,
  800, 224, 288, 477, 990, 116, 233, 440, 558,
  900, 144, 225, 559, 667, 117, 199, 388, 577,
]);

export const triplePannaList: readonly number[] = Object.freeze([0, 111, 222, 333, 444, 555, 666, 777, 888, 999]);

/** Single, then triple, then double: the table a half sangam panna is checked against. */
export const allPannaList: readonly number[] = Object.freeze([...singlePannaList, ...triplePannaList, ...doublePannaList]);

export const singlePannaSet: ReadonlySet<number> = new Set(singlePannaList);
export const allPannaSet: ReadonlySet<number> = new Set(allPannaList);
