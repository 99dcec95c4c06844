/*
 * Sets the lint rules that keep the repository's layers apart: client, app core, shared
 * primitives, contract and backend. When several entries match a file, the last one to set a rule
 * replaces its options instead of adding to them. That is why the entries for src/app and src/ui
 * follow the general src one and repeat LAZY_TOAST and NO_BACKEND; left out there, those bans
 * would lapse for these folders. Import patterns are compared with the path as written in the
 * import, not with the file it resolves to.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Joined with "|" into the patterns below, so "../chat/screen" is refused in src/app while
 * "./chat/screen" passes. A new subsystem folder must be added here, or both layers can import it
 * unnoticed.
 */
const SUBSYSTEMS = ["chat", "characters", "studio", "account", "rewards"];
const NO_BACKEND = { group: ["**/backend/**"], message: "The client never imports the backend." };
/**
 * Bans the one name, so other exports of the library can still be imported. The rule looks at
 * static imports, which leaves a dynamic import() open for loading on demand.
 */
const LAZY_TOAST = {
  name: "sonner",
  importNames: ["toast"],
  message: "Toasts go through src/ui/toast, which loads the library on the first toast.",
};

export default tseslint.config(
  { ignores: ["dist", "node_modules", ".data", "test-results", "playwright-report"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ["backend/**/*.ts", "scripts/**/*.ts", "e2e/**/*.ts", "*.config.{ts,js}"],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { paths: [LAZY_TOAST], patterns: [NO_BACKEND] }] },
  },
  {
    files: ["src/app/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [LAZY_TOAST],
          patterns: [
            NO_BACKEND,
            {
              regex: `^(\\.\\./)+(${SUBSYSTEMS.join("|")})/`,
              message: "The app core imports no subsystem; the route tree loads their screens lazily.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/ui/**/*.{ts,tsx}", "src/locales/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [LAZY_TOAST],
          patterns: [
            NO_BACKEND,
            {
              regex: `^(\\.\\./)+(app|${SUBSYSTEMS.join("|")})/`,
              message: "Shared primitives and catalogues import nothing of the app core or a subsystem.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/*/data/**", "src/app/auth/auth-context.tsx", "src/app/backend-client.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "MemberExpression[object.name='backendClient'][property.name=/^(from|rpc|functions|storage)$/]",
          message: "Only data modules (src/<subsystem>/data/) and the auth context call the backend client.",
        },
      ],
    },
  },
  {
    files: ["contract/**/*.ts"],
    ignores: ["contract/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "^(?!\\./)", message: "The contract imports nothing outside contract/." }] },
      ],
    },
  },
  {
    files: ["e2e/**/*.ts"],
    rules: {
      // Playwright reads a fixture's dependencies from its destructured first parameter.
      "no-empty-pattern": "off",
    },
  },
  {
    files: ["backend/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/src/**"], message: "The backend never imports the client." }] },
      ],
    },
  },
);
