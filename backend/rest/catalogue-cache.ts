import type { Database } from "../db/database";
import type { Catalogue } from "./catalogue";
import { loadCatalogue, readFingerprint } from "./catalogue-loader";
import { isCatalogueMiss } from "./rest-error";

/** How often a request compares the schema's fingerprint with the cached copy's. */
const RECHECK_INTERVAL_MS = 1000;

/**
 * The catalogue, read once and kept. At most once a second, and at once after a name the cached copy does
 * not know or a database error saying a known name is gone, a cheap fingerprint check tells whether the
 * schema changed (a migration, possibly by another process; a new test table); only then is it reread. So
 * no request can make the backend reread the whole catalogue at will.
 */
export class CatalogueCache {
  private cached: Promise<Catalogue> | null = null;
  private checkedAt = 0;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async get(): Promise<Catalogue> {
    if (this.cached && this.now() - this.checkedAt >= RECHECK_INTERVAL_MS) await this.refresh();
    return this.load();
  }

  /** The cached copy may be out of date: compare fingerprints before its next use. */
  markSuspect(): void {
    this.checkedAt = -Infinity;
  }

  /** Rereads the catalogue when the schema differs from the cached copy; tells whether it did. */
  async refresh(): Promise<boolean> {
    this.checkedAt = this.now();
    const loaded = this.load();
    const [current, fingerprint] = await Promise.all([
      loaded,
      this.db.transaction((tx) => readFingerprint(tx)),
    ]);
    if (fingerprint === current.fingerprint) return false;
    if (this.cached === loaded) this.cached = null;
    await this.load();
    return true;
  }

  /** Runs a name check against the catalogue, once more against a fresh copy when it names something unknown. */
  async use<T>(check: (catalogue: Catalogue) => T): Promise<T> {
    try {
      return check(await this.get());
    } catch (error) {
      if (isCatalogueMiss(error) && (await this.refresh())) return check(await this.load());
      throw error;
    }
  }

  private load(): Promise<Catalogue> {
    if (!this.cached) {
      this.checkedAt = this.now();
      const loading = this.db.transaction((tx) => loadCatalogue(tx));
      this.cached = loading;
      loading.catch(() => {
        if (this.cached === loading) this.cached = null;
      });
    }
    return this.cached;
  }
}
