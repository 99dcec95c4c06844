import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

const LOOPBACK_ADDRESSES = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The peer is this machine and the request names this machine (a DNS-rebound name does not count). */
export function isLoopbackRequest(c: Context): boolean {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    return false;
  }
  const host = c.req.header("host")?.replace(/:\d+$/, "").toLowerCase() ?? "";
  return address !== undefined && LOOPBACK_ADDRESSES.has(address) && LOOPBACK_HOSTS.has(host);
}
