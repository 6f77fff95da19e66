import { JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

/** The paging state of a history list. */
export class Pagination {
  readonly currentPage: number | undefined;
  readonly totalPages: number | undefined;
  readonly limit: number | undefined;
  readonly totalData: number | undefined;

  constructor(fields: RecordFields<Pagination>) {
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.limit = fields.limit;
    this.totalData = fields.totalData;
  }

  static fromJson(value: JsonValue, path = '$'): Pagination {
    const r = ObjectReader.of(value, path);
    return new Pagination({
      currentPage: r.int('currentPage'),
      totalPages: r.int('totalPages'),
      limit: r.int('limit'),
      totalData: r.int('totalData'),
    });
  }

  toJson(): JsonObject {
    return {
      currentPage: this.currentPage ?? null,
      totalPages: this.totalPages ?? null,
      limit: this.limit ?? null,
      totalData: this.totalData ?? null,
    };
  }
}
