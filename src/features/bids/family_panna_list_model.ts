import { envelope } from '../../api/envelope';
import { field, record } from '../../api/record';

/** The family of a typed number: its pannas or jodis, as the server wrote them. */
export class Result extends record({
  /**
   * Mutable on purpose: the family screen deletes rows from the generated
   * list before it submits what is left (`removeAt`).
   */
  data: field.stringList,
}) {
  /**
   * Removes the entry at `index` in place; the entries behind it move up.
   * Answers whether an entry was removed (false without data or out of range).
   */
  removeAt(index: number): boolean {
    if (this.data === undefined || !Number.isInteger(index) || index < 0 || index >= this.data.length) return false;
    this.data.splice(index, 1);
    return true;
  }
}

export { Result as FamilyResult };

/** The generate-digits response. */
export class FamilyPannaListModel extends envelope({ result: field.object(Result) }) {}
