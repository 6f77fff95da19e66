/*
 * Checks that paging members may be missing and that their integers are read strictly, going from
 * JSON text through `decodeJson` to the held record and back through `toJson`.
 */
import { decodeJson } from './decode';
import { Pagination } from './pagination';
import { toJson } from '../../test/support/record_json';

describe('Pagination', () => {
  it('reads only currentPage and leaves the other members empty, written back as null', () => {
    const page = Pagination.fromJson(decodeJson('{"currentPage":2,"extra":"x"}'));
    expect(page).toStrictEqual({ currentPage: 2, totalPages: undefined, limit: undefined, totalData: undefined });
    expect(page.totalPages).toBeUndefined();
    expect(toJson(Pagination.schema, page)).toStrictEqual({ currentPage: 2, totalPages: null, limit: null, totalData: null });
  });

  it('reads every member and refuses a page count written as 3.0', () => {
    const text = '{"currentPage":1,"totalPages":3,"limit":10,"totalData":25}';
    expect(toJson(Pagination.schema, Pagination.fromJson(decodeJson(text)))).toStrictEqual(JSON.parse(text));
    // Only `totalPages` is followed by `:3,`, so the text changes there alone; `decodeJson` makes
    // 3.0 a JsonFraction, which `int` refuses.
    expect(() => Pagination.fromJson(decodeJson(text.replace(':3,', ':3.0,')))).toThrow(
      expect.objectContaining({ name: 'JsonParseError', path: '$.totalPages' }),
    );
  });
});
