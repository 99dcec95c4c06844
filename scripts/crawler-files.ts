import type { Plugin } from "vite";
import { loadSitemapCharacters, sitemapXml } from "./generate-sitemap.ts";

const DISALLOWED_PATHS = [
  "/signin",
  "/signout",
  "/onboarding",
  "/settings",
  "/create",
  "/nickname",
  "/identity-verification-redirect",
  "/chats",
];

/** Robots rules for every crawler; only the first branding names its sitemap. */
export function robotsTxt(appVariant: string | undefined, publicOrigin: string): string {
  const lines = ["User-agent: *", ...DISALLOWED_PATHS.map((path) => `Disallow: ${path}`)];
  if (appVariant !== "quovix" && publicOrigin) {
    lines.push("", `Sitemap: ${publicOrigin.replace(/\/+$/, "")}/sitemap.xml`);
  }
  return `${lines.join("\n")}\n`;
}

type BuildEnv = Record<string, string | undefined>;

/**
 * Emits robots.txt for the build's branding and sitemap.xml beside the application, and serves both
 * from the dev server. Both take VITE_APP_VARIANT, VITE_PUBLIC_ORIGIN, VITE_BACKEND_URL and
 * VITE_BACKEND_ANON_KEY from the build's settings.
 */
export function crawlerFiles(): Plugin {
  let env: BuildEnv = {};
  let root = process.cwd();

  /** robots.txt always; sitemap.xml only on a known public origin, since its addresses must be absolute. */
  const files = async (): Promise<Record<string, string>> => {
    const origin = env.VITE_PUBLIC_ORIGIN ?? "";
    const robots = robotsTxt(env.VITE_APP_VARIANT, origin);
    if (!origin) {
      console.warn("Crawler files: VITE_PUBLIC_ORIGIN is not set; no sitemap.xml is made.");
      return { "robots.txt": robots };
    }
    const characters = await loadSitemapCharacters({
      backendUrl: env.VITE_BACKEND_URL,
      anonKey: env.VITE_BACKEND_ANON_KEY,
      root,
    });
    return { "robots.txt": robots, "sitemap.xml": sitemapXml(origin, characters) };
  };

  return {
    name: "crawler-files",
    configResolved(config) {
      env = config.env;
      root = config.root;
    },
    async generateBundle() {
      for (const [fileName, source] of Object.entries(await files())) {
        this.emitFile({ type: "asset", fileName, source });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = request.url?.split("?")[0]?.slice(1);
        if (name !== "robots.txt" && name !== "sitemap.xml") return next();
        files().then(
          (served) => {
            const source = served[name];
            if (source === undefined) return next();
            response.setHeader(
              "Content-Type",
              name === "robots.txt" ? "text/plain; charset=utf-8" : "application/xml",
            );
            response.end(source);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
