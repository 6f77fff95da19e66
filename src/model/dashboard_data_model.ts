import { dateTimeJson, JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

/** One market of the day. */
export class Market {
  readonly id: number;
  readonly marketId: string | undefined;
  readonly status: string | undefined;
  readonly marketName: string | undefined;
  /** "hh:mm a" */
  readonly openTime: string | undefined;
  /** "hh:mm a" */
  readonly closeTime: string | undefined;
  readonly resultDate: Date | undefined;
  /** Whatever the server sends, held unchanged. */
  readonly deletedAt: JsonValue | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date;
  readonly adminsId: number | undefined;

  constructor(fields: RecordFields<Market, 'isClosed'>) {
    this.id = fields.id;
    this.marketId = fields.marketId;
    this.status = fields.status;
    this.marketName = fields.marketName;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
    this.resultDate = fields.resultDate;
    this.deletedAt = fields.deletedAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.adminsId = fields.adminsId;
  }

  /** A closed market takes no bids; the server may write "closed" in any letter case. */
  get isClosed(): boolean {
    return this.status?.toLowerCase() === 'closed';
  }

  static fromJson(value: JsonValue, path = '$'): Market {
    const r = ObjectReader.of(value, path);
    const market = new Market({
      id: r.required.int('id'),
      marketId: r.string('marketId'),
      status: r.string('status'),
      marketName: r.string('marketName'),
      openTime: r.string('openTime'),
      closeTime: r.string('closeTime'),
      resultDate: r.dateTime('resultDate'),
      deletedAt: r.any('deletedAt'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.required.dateTime('updatedAt'),
      adminsId: r.int('adminsId'),
    });
    // The day's results travel with the market but the app shows them nowhere.
    r.check.string('openResult');
    r.check.string('closeResult');
    r.check.string('openPanna');
    r.check.string('closePanna');
    return market;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      marketId: this.marketId ?? null,
      status: this.status ?? null,
      marketName: this.marketName ?? null,
      openTime: this.openTime ?? null,
      closeTime: this.closeTime ?? null,
      resultDate: dateTimeJson(this.resultDate),
      deletedAt: this.deletedAt ?? null,
      createdAt: dateTimeJson(this.createdAt),
      updatedAt: this.updatedAt.toISOString(),
      adminsId: this.adminsId ?? null,
    };
  }
}

/** The dashboard payload: markets in display order, the wallet balance and the administrator's contact. */
export class Result {
  readonly markets: Market[];
  /** Points. */
  readonly wallet: number;
  /** WhatsApp number without country code. */
  readonly adminNumber: string | undefined;
  readonly adminUpi: string | undefined;

  constructor(fields: RecordFields<Result>) {
    this.markets = fields.markets;
    this.wallet = fields.wallet;
    this.adminNumber = fields.adminNumber;
    this.adminUpi = fields.adminUpi;
  }

  static fromJson(value: JsonValue, path = '$'): Result {
    const r = ObjectReader.of(value, path);
    return new Result({
      markets: r.required.list('markets', Market.fromJson),
      wallet: r.required.int('wallet'),
      adminNumber: r.string('adminNumber'),
      adminUpi: r.string('adminUpi'),
    });
  }

  toJson(): JsonObject {
    return {
      markets: this.markets.map((market) => market.toJson()),
      wallet: this.wallet,
      adminNumber: this.adminNumber ?? null,
      adminUpi: this.adminUpi ?? null,
    };
  }
}

export { Result as DashBoardResult };

/** The dashboard response; unlike the other responses every envelope member is required. */
export class DashBoardDataModel {
  readonly success: boolean;
  readonly statusCode: number;
  readonly message: string;
  readonly result: Result;
  readonly toast: boolean;

  constructor(fields: RecordFields<DashBoardDataModel>) {
    this.success = fields.success;
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.result = fields.result;
    this.toast = fields.toast;
  }

  static fromJson(value: JsonValue, path = '$'): DashBoardDataModel {
    const r = ObjectReader.of(value, path).required;
    return new DashBoardDataModel({
      success: r.bool('success'),
      statusCode: r.int('statusCode'),
      message: r.string('message'),
      result: r.object('result', Result.fromJson),
      toast: r.bool('toast'),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      statusCode: this.statusCode,
      message: this.message,
      result: this.result.toJson(),
      toast: this.toast,
    };
  }
}
