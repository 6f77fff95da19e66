import { envelope } from '../../api/envelope';
import { FileData } from '../../api/file_data';
import { field, record } from '../../api/record';

/** The player's profile. */
export class UserBody extends record({
  email: field.string,
  phoneNumber: field.string,
  /** The server's name for the picture; not shown. */
  profileImage: field.string,
  fullName: field.string,
  fileData: field.object(FileData),
  fileName: field.string,
  fileType: field.string,
}) {}

/** The profile response: its payload sits in "body", and it has no "toast". */
export class UserData extends envelope({ body: field.object(UserBody) }, { toast: false }) {}
