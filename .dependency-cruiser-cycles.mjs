// Import loops between folders, type-only imports included, which the layering run does
// not see. A loop may stay only inside one folder through a type-only import (a table of
// texts and the type it fills, say); loops of imports that stay in the built code are
// forbidden everywhere by the layering run.
import layering from "./.dependency-cruiser.mjs";

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    {
      name: "no-cycle-across-folders",
      comment: "A loop between folders ties them together: neither can change or load without the other.",
      severity: "error",
      from: { path: "^(.+)/[^/]+$" },
      to: { circular: true, via: { pathNot: "^$1/[^/]+$" } },
    },
  ],
  options: { ...layering.options, tsPreCompilationDeps: true },
};
