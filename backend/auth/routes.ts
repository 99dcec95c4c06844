/*
 * Joins the sign-up, token, user, logout and authorize routers into one Hono app, each mounted at
 * "/", so a router's own paths decide which requests it answers.
 */
import { Hono } from "hono";
import type { BackendContext } from "../context";
import { authorizeRoutes } from "./authorize";
import { logoutRoutes } from "./logout";
import { signupRoutes } from "./signup";
import { tokenRoutes } from "./token";
import { userRoutes } from "./user";

/** The auth service under /auth/v1. */
export function authRoutes(ctx: BackendContext): Hono {
  return new Hono()
    .route("/", signupRoutes(ctx))
    .route("/", tokenRoutes(ctx))
    .route("/", userRoutes(ctx))
    .route("/", logoutRoutes(ctx))
    .route("/", authorizeRoutes(ctx));
}
