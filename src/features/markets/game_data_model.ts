import { envelope } from '../../api/envelope';
import { FileData } from '../../api/file_data';
import { field, record } from '../../api/record';

/** A game of a market; its id picks the bid screen and the game type. */
export class GameResult extends record({
  id: field.int,
  gameName: field.string,
  /** The payout rate as the server writes it. */
  rate: field.string,
  deletedAt: field.string,
  createdAt: field.string,
  updatedAt: field.string,
  adminsId: field.int,
  fileName: field.string,
  fileType: field.string,
  fileData: field.object(FileData),
}) {}

/** The games of one market, in display order. */
export class GameDataModel extends envelope({ result: field.list(GameResult) }) {}
