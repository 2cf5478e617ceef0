import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { acceptInvitation } from '../src/accounts/profile-routes.js';
import { checkCode } from '../src/accounts/verification.js';
import { verificationStore } from '../src/accounts/verification-store.js';
import { newToken, sha256 } from '../src/auth/secrets.js';
import { testConfig } from '../src/config.js';
import { openPostgresDatabase } from '../src/db/postgres.js';
import type { ApiError } from '../src/http/errors.js';
import { createUser } from '../src/users/create-user.js';
import { usersStore } from '../src/users/store.js';
import { demoDatabase, engine } from './helper.js';
import { freshDatabase, privatePostgres } from './postgres.js';

describe.skipIf(engine !== 'postgres')('a code checked by two processes at the same moment', () => {
  it('is used once: the check that read it before the other used it is run again and refused', async () => {
    const fresh = await freshDatabase(privatePostgres());
    // Two connections, as two processes have, taking turns inside one check.
    const [a, b] = [openPostgresDatabase(fresh.url), openPostgresDatabase(fresh.url)];
    try {
      const place = { name_en: 'Alger', name_ar: 'الجزائر', name_fr: 'Alger' };
      const stateId = a.first(
        a.q
          .insertInto('states')
          .values({ code: 16, ...place })
          .returning('id'),
      )!.id;
      const cityId = a.first(
        a.q
          .insertInto('cities')
          .values({ state_id: stateId, ...place })
          .returning('id'),
      )!.id;
      a.run(a.q.insertInto('memberships').values(place));
      const userId = createUser(a, {
        role: 'retailer',
        name: 'Karima Benali',
        email: 'karima@example.com',
        phone: '0661223344',
        passwordHash: 'not-checked-here',
        typeOfCommerce: 'librairie',
        stateId,
        cityId,
      });
      const { token, hash } = newToken();
      verificationStore(a).insertCode(
        userId,
        'reset_password',
        hash,
        sha256(`${hash}:12345`),
        Date.now() + 60_000,
      );
      const outcome = (db: typeof a) => {
        try {
          return checkCode(db, token, '12345').purpose;
        } catch (error) {
          return (error as ApiError).key;
        }
      };
      const seen: string[] = [];
      // The first check has read the open code when the second one runs from start to end.
      const users = usersStore(a);
      const byId = users.byId;
      vi.spyOn(users, 'byId').mockImplementationOnce((id) => {
        seen.push(outcome(b));
        return byId(id);
      });
      seen.push(outcome(a));
      expect(seen).toEqual(['reset_password', 'verify.invalid_token']);
      expect(
        a.all(sql<{ n: number }>`SELECT COUNT(*) AS n FROM verification_codes WHERE used_at IS NULL`),
      ).toEqual([{ n: 0 }]);
    } finally {
      a.close();
      b.close();
      await fresh.drop();
    }
  });
});

describe.skipIf(engine !== 'postgres')('an invitation code entered twice at the same moment', () => {
  it('is accepted once: the acceptance that read the account before the other wrote it is run again and refused', async () => {
    const { db: a, ids, drop } = await demoDatabase(testConfig());
    const b = openPostgresDatabase(a.postgresUrl!);
    try {
      const outcome = (db: typeof a) => {
        try {
          return acceptInvitation(db, ids.newbieId, 'WHOLE1').id;
        } catch (error) {
          return (error as ApiError).key;
        }
      };
      const seen: (number | string)[] = [];
      // The first acceptance has read the account when the second one runs from start to end.
      const users = usersStore(a);
      const byCode = users.activeWholesalerByCode;
      vi.spyOn(users, 'activeWholesalerByCode').mockImplementationOnce((code) => {
        seen.push(outcome(b));
        return byCode(code);
      });
      seen.push(outcome(a));
      expect(seen).toEqual([ids.wholesalerId, 'invitation.already_accepted']);
      expect(usersStore(b).byId(ids.newbieId)).toMatchObject({
        accepted_invitation: 1,
        parent_id: ids.wholesalerId,
      });
    } finally {
      b.close();
      a.close();
      await drop();
    }
  });
});
