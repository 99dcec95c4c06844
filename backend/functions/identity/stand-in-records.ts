import type { Queryable } from "../../db/database";
import type { IdentityVendor } from "./identity-vendor";

type AsService = <T>(fn: (tx: Queryable) => Promise<T>) => Promise<T>;

/** The local stand-in of the vendor: the checks its browser script registered, every one of them verified. */
export function standInRecords(asService: AsService): IdentityVendor {
  return {
    async findCheck(id) {
      const { rows } = await asService((tx) =>
        tx.query<{ birth_date: string; verified_at: Date | string }>(
          `select to_char(birth_date, 'YYYY-MM-DD') as birth_date, verified_at
             from stand_in.identity_verifications where id = $1`,
          [id],
        ),
      );
      const row = rows[0];
      if (!row) return null;
      return { verified: true, birthDate: row.birth_date, verifiedAt: new Date(row.verified_at) };
    },
  };
}
