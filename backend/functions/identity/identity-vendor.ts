/** What the identity-verification vendor knows of one check. */
export type VendorCheck =
  | {
      verified: true;
      /** The verified person's birth date, "YYYY-MM-DD". */
      birthDate: string;
      verifiedAt: Date;
    }
  | { verified: false; status: string };

/** The vendor "verify-user" asks about a finished check: the stand-in's records or the vendor's API. */
export interface IdentityVendor {
  /** The check named `id`; null when the vendor knows none. Throws IdentityVendorError when it can't tell. */
  findCheck(id: string): Promise<VendorCheck | null>;
}

/** The vendor could not be asked, or answered with something that is not a check. */
export class IdentityVendorError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "IdentityVendorError";
  }
}
