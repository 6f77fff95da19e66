// Changes a player makes to their own account: the profile, the password, logout.
import { phoneKey } from '../rules/account_rules';
import { hashToken } from './passwords';
import type { Db } from '../database/connection';

export interface ProfilePicture {
  /** The server's own name for the picture. */
  profileImage: string;
  fileName: string;
  fileType: string;
  bytes: Buffer;
}

export interface ProfileChange {
  fullName: string;
  email: string;
  phoneNumber: string;
  /** Kept as it was when absent. */
  picture?: ProfilePicture;
}

/**
 * Update the player's profile in one transaction; 'phone-taken' (nothing
 * changed) when another player already has the phone number, written this
 * way or any other (`phoneKey`).
 */
export function updateProfile(db: Db, userId: number, change: ProfileChange): 'updated' | 'phone-taken' {
  const run = db.transaction((): 'updated' | 'phone-taken' => {
    const key = phoneKey(change.phoneNumber);
    const other = db.prepare('SELECT 1 FROM users WHERE (phone_number = ? OR phone_key = ?) AND id != ?').get(change.phoneNumber, key, userId);
    if (other) return 'phone-taken';
    const at = new Date().toISOString();
    db.prepare('UPDATE users SET full_name = ?, email = ?, phone_number = ?, phone_key = ?, updated_at = ? WHERE id = ?').run(
      change.fullName,
      change.email,
      change.phoneNumber,
      key,
      at,
      userId,
    );
    const p = change.picture;
    if (p) {
      db.prepare('UPDATE users SET profile_image = ?, file_name = ?, file_type = ?, file_data = ? WHERE id = ?').run(
        p.profileImage,
        p.fileName,
        p.fileType,
        p.bytes,
        userId,
      );
    }
    return 'updated';
  });
  return run.immediate();
}

/**
 * Store a new password hash, end every session of the player except the
 * one given, which made the change, and forget every device the player was
 * given a cookie for.
 */
export function changePassword(db: Db, userId: number, passwordHash: string, keptToken: string): void {
  const run = db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, new Date().toISOString(), userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(userId, hashToken(keptToken));
    db.prepare('DELETE FROM devices WHERE user_id = ?').run(userId);
  });
  run.immediate();
}

/** Ends the session of `token` (logout); nothing happens when there is none. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}
