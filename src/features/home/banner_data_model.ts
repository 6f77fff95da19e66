/*
 * Defines the banner and its response as record classes; a banner must carry fileData, while its
 * other members may be missing.
 */
import { envelope } from '../../api/envelope';
import { FileData } from '../../api/file_data';
import { field, record } from '../../api/record';

export class Banner extends record({
  id: field.int,
  fileName: field.string,
  fileType: field.string,
  fileData: field.object(FileData).required,
}) {}

/** The banner response; its "result" is required. */
export class BannerDataModel extends envelope({ result: field.object(Banner).required }) {}
