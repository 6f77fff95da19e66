/*
 * Checks the format and cost of stored password hashes, first on the hashing functions alone and
 * then through logins on a test server. The login tests insert a player with a cheaper hash and
 * read the column back, to see when it is replaced.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SCRYPT_PARAMS, hashPassword, hashPasswordSync, needsRehash, verifyPassword } from '../players/passwords';
import { insertUser } from '../players/repository';
import { useServer } from './helpers';

const storedHash = (s: ReturnType<typeof useServer>, phone: string) =>
  (s.db.prepare('SELECT password_hash AS h FROM users WHERE phone_number = ?').get(phone) as { h: string }).h;

test('new hashes are scrypt at N = 2^17, r = 8, p = 1 with a 16-byte salt, and carry their parameters', async () => {
  assert.deepEqual(SCRYPT_PARAMS, { N: 131072, r: 8, p: 1 });
  const hash = await hashPassword('correct horse');
  // The base64 alphabet has no dollar sign, so splitting always gives the six fields.
  const [scheme, n, r, p, salt, key] = hash.split('$');
  assert.deepEqual([scheme, n, r, p], ['scrypt', '131072', '8', '1']);
  assert.equal(Buffer.from(salt, 'base64').length, 16);
  assert.equal(Buffer.from(key, 'base64').length, 64);
  assert.notEqual(await hashPassword('correct horse'), hash, 'a fresh salt each time');
  assert.equal(await verifyPassword('correct horse', hash), true);
  assert.equal(await verifyPassword('correct horsE', hash), false);
  assert.equal(needsRehash(hash), false);
});

test('a damaged or foreign stored hash never matches and never throws', async () => {
  // A low cost keeps this quick. Its real salt and key go into the damaged forms, so most of them
  // are wrong in one respect only.
  const good = hashPasswordSync('pw', { N: 1024, r: 8, p: 1 });
  const [, , , , salt, key] = good.split('$');
  const damaged = [
    '',
    'plain-text-password',
    `bcrypt$1024$8$1$${salt}$${key}`,
    `scrypt$1000$8$1$${salt}$${key}`, // N not a power of two
    `scrypt$${2 ** 30}$8$1$${salt}$${key}`, // a cost no stored hash may ask for
    `scrypt$1024$0$1$${salt}$${key}`,
    `scrypt$1024$8$1$$${key}`,
    `scrypt$1024$8$1$${salt}$`,
    `scrypt$1024$8$1$${salt}`,
    `scrypt$1024$8$1$${salt}$${key}$extra`,
  ];
  for (const stored of damaged) {
    assert.equal(await verifyPassword('pw', stored), false, stored);
    // A hash that cannot be read is not reported as outdated, although its cost is not the current
    // one.
    assert.equal(needsRehash(stored), false, stored);
  }
  // The undamaged hash still matches, so the refusals above come from the damage and not from the
  // password.
  assert.equal(await verifyPassword('pw', good), true);
});

describe('hashes made at the earlier cost', () => {
  const s = useServer();

  test('still log the player in, and are redone at the current cost on that login', async () => {
    // 2^14 is 16384, below the current 131072, so this sound hash is due for renewal.
    const old = hashPasswordSync('older-pass', { N: 2 ** 14, r: 8, p: 1 });
    assert.equal(needsRehash(old), true);
    insertUser(s.db, { phone: '9000000321', passwordHash: old, name: 'Early Player' });
    await s.login('9000000321', 'older-pass');
    const upgraded = storedHash(s, '9000000321');
    assert.match(upgraded, /^scrypt\$131072\$8\$1\$/);
    assert.equal(await verifyPassword('older-pass', upgraded), true);
    await s.login('9000000321', 'older-pass');
    // Hashing again would draw a new salt, so an identical string proves that no second rehash
    // took place.
    assert.equal(storedHash(s, '9000000321'), upgraded, 'a current hash is left as it is');
  });

  test('a wrong password changes nothing', async () => {
    const old = hashPasswordSync('older-pass', { N: 2 ** 14, r: 8, p: 1 });
    insertUser(s.db, { phone: '9000000322', passwordHash: old, name: 'Early Player' });
    const a = await s.request('POST', '/api/v1/user/login', { body: { user: '9000000322', password: 'other-pass', deviceToken: '' } });
    assert.equal(a.status, 401);
    // The cheaper hash stays, because it is redone only once the password has proved right.
    assert.equal(storedHash(s, '9000000322'), old);
  });
});
