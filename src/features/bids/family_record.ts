import { pipe, transform, type InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { optional, reader, record, textList } from '../../api/record';

/**
 * Removes the entry at `index` of a family in place; the entries behind it
 * move up. Answers whether an entry was removed (false without data or out of
 * range).
 */
export function removeFamilyEntry(family: { readonly data: string[] | undefined }, index: number): boolean {
  if (family.data === undefined || !Number.isInteger(index) || index < 0 || index >= family.data.length) return false;
  family.data.splice(index, 1);
  return true;
}

function removeAt(this: { readonly data: string[] | undefined }, index: number): boolean {
  return removeFamilyEntry(this, index);
}

/** The family of a typed number: its pannas or jodis, as the server wrote them. */
export const familyResultSchema = pipe(
  record({
    /**
     * Mutable on purpose: the family screen deletes rows from the generated
     * list before it submits what is left (`removeAt`).
     */
    data: optional(textList),
  }),
  // Not enumerable: the family stays plain data to compare and copy.
  transform((family) => Object.defineProperty(family, 'removeAt', { value: removeAt }) as typeof family & { removeAt(index: number): boolean }),
);
export type Result = InferOutput<typeof familyResultSchema>;
const resultReader = reader(familyResultSchema);
export { resultReader as Result };

export type FamilyResult = Result;
export { resultReader as FamilyResult };

/** The generate-digits response. */
export const familyPannaListSchema = envelope({ result: optional(familyResultSchema) });
export type FamilyPannaListModel = InferOutput<typeof familyPannaListSchema>;
const familyPannaListModelReader = reader(familyPannaListSchema);
export { familyPannaListModelReader as FamilyPannaListModel };
