// Layering, followed through every module in between: pure code (theory, positions,
// fretboard geometry, texts) must not reach the UI or the browser by way of another
// module. ESLint sees only direct imports; this sees the whole chain. It also keeps the
// built code free of import loops; .dependency-cruiser-cycles.mjs keeps folders free of
// loops through type-only imports as well.
import { pureLayerExceptions, pureLayers } from "./eslint.config.js";

/** A glob of eslint.config.js ("src/a/**", "src/b/c.ts", "src/d/e_{f,g}.ts") as a path regex. */
function globToRegex(glob) {
  const folder = glob.endsWith("/**");
  const body = (folder ? glob.slice(0, -2) : glob)
    .replace(/[.+^$()|[\]\\]/g, "\\$&")
    .replace(/\*\*|\*/g, (stars) => (stars === "**" ? ".*" : "[^/]*"))
    .replace(/\{([^}]*)\}/g, (_, list) => `(?:${list.split(",").join("|")})`);
  return "^" + body + (folder ? "" : "$");
}

const pure = pureLayers.map(globToRegex);
const notPure = [...pureLayerExceptions.map(globToRegex), "\\.test\\.tsx?$"];

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    {
      name: "pure-reaches-platform",
      comment: "Pure code may reach src/platform only for its log, and never through another module.",
      severity: "error",
      from: { path: pure, pathNot: notPure },
      to: { path: "^src/platform/", pathNot: "^src/platform/log\\.ts$", reachable: true },
    },
    {
      name: "pure-reaches-ui",
      comment: "Pure code never reaches preact, a component (.tsx) or the screens.",
      severity: "error",
      from: { path: pure, pathNot: notPure },
      to: {
        path: ["(^|/)node_modules/preact/", "\\.tsx$", "^src/apps/", "^src/main\\.", "^src/app\\."],
        reachable: true,
      },
    },
    {
      name: "no-runtime-cycle",
      comment:
        "A loop of imports that stay in the built code: one of its modules runs before a module it needs.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    // Type-only imports vanish from the built code; tsconfig.pure.json checks that the
    // types of the pure layers need no DOM.
    tsPreCompilationDeps: false,
    tsConfig: { fileName: "tsconfig.app.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs"] },
  },
};
