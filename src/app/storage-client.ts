import type { StorageClient as LibraryStorageClient } from "@supabase/storage-js";
import { loadOnce } from "../ui/load-once";

/**
 * Stands in for supabase-js's storage client in the browser build. The public addresses of stored
 * pictures, which screens make while they render, are made here at once; every other call loads the
 * storage library on first use and goes to it, so the library stays out of every first load.
 */

type ClientArguments = ConstructorParameters<typeof LibraryStorageClient>;

/** The picture transformations that a public address can carry, in the order the address lists them. */
const TRANSFORM_PARAMETERS = ["width", "height", "resize", "format", "quality"] as const;

type Transform = Partial<Record<(typeof TRANSFORM_PARAMETERS)[number], string | number>>;

interface PublicUrlOptions {
  transform?: Transform;
}

/**
 * The address of a stored object in a public bucket: "<storage>/object/public/<bucket>/<path>", or
 * "<storage>/render/image/public/<bucket>/<path>?<transform>" when the picture is transformed.
 */
function publicObjectUrl(
  storageUrl: string,
  bucket: string,
  path: string,
  options: PublicUrlOptions = {},
): string {
  const unknown = Object.keys(options).filter((name) => name !== "transform");
  if (unknown.length > 0) throw new Error(`Unsupported public address options: ${unknown.join(", ")}`);
  const query = new URLSearchParams();
  for (const name of TRANSFORM_PARAMETERS) {
    const value = options.transform?.[name];
    if (value) query.set(name, String(value));
  }
  const kind = Object.keys(options.transform ?? {}).length > 0 ? "render/image" : "object";
  const address = encodeURI(`${storageUrl}/${kind}/public/${bucket}/${path.replace(/^\/+/, "")}`);
  const search = query.toString();
  return search ? `${address}?${search}` : address;
}

/**
 * `known` as it is, with every other method called on what `later` resolves to. When that can't be had
 * (the library did not load), the call answers as the library answers a failed request: no data and the
 * error, never a rejection.
 */
function forwardingTheRest<T extends object>(known: T, later: () => Promise<object>): T {
  return new Proxy(known, {
    get(target, name) {
      if (name in target) return Reflect.get(target, name);
      // Not a thenable, and no symbol-keyed protocol is forwarded.
      if (typeof name !== "string" || name === "then") return undefined;
      return async (...args: unknown[]) => {
        let real: object;
        try {
          real = await later();
        } catch (error) {
          return { data: null, error };
        }
        const method: unknown = Reflect.get(real, name);
        if (typeof method !== "function") throw new TypeError(`storage has no method ${name}`);
        return Reflect.apply(method, real, args);
      };
    },
  });
}

function lazyStorageClient(args: ClientArguments) {
  const [storageUrl] = args;
  const load = loadOnce(async (): Promise<LibraryStorageClient> => {
    const { StorageClient: Library } = await import("@supabase/storage-js/dist/index.mjs");
    return new Library(...args);
  });
  return forwardingTheRest(
    {
      from: (bucket: string) =>
        forwardingTheRest(
          {
            getPublicUrl: (path: string, options?: PublicUrlOptions) => ({
              data: { publicUrl: publicObjectUrl(storageUrl, bucket, path, options) },
            }),
          },
          async () => (await load()).from(bucket),
        ),
    },
    load,
  );
}

export class StorageClient {
  constructor(...args: ClientArguments) {
    return lazyStorageClient(args);
  }
}

/**
 * supabase-js re-exports this name; the app never tests for it. Errors of storage calls are the loaded
 * library's own.
 */
export class StorageApiError extends Error {}
