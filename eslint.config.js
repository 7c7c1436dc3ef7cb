import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/** Theory, positions, fretboard geometry and texts: free of the UI and the browser. */
export const pureLayers = [
  "src/shared/model/**",
  "src/shared/widgets/fretboard/boxes/**",
  // The fretboard's geometry, hit-testing and painters draw on a canvas interface of their own.
  "src/shared/widgets/fretboard/fb_{params,orientation,canvas,note,model,note_painter,string,content_widget,listen_marks}.ts",
  // Its key bindings, layout and picture: numbers in, numbers or draw calls out.
  "src/shared/widgets/fretboard/fb_{keys,layout,image,ops}.ts",
  "src/l10n/**",
  // The listening side's detector: samples in, decisions out.
  "src/shared/services/listen/{listen_types,note_of_frequency,detector}.ts",
];
/** The application model ties the theory to services and the platform. */
export const pureLayerExceptions = ["src/shared/model/app_model.ts"];

export default tseslint.config(
  { ignores: ["dist", "dev-dist", "node_modules", "public", "test-results", "playwright-report"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/restrict-template-expressions": [
        "error",
        { allowNumber: true, allowBoolean: true },
      ],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-extraneous-class": "off",
    },
  },
  {
    // Markup and code are never built from strings: no HTML or script injection sinks.
    files: ["src/**"],
    rules: {
      "no-eval": "error",
      "@typescript-eslint/no-implied-eval": "error",
      "no-new-func": "error",
      "no-restricted-properties": [
        "error",
        ...["innerHTML", "outerHTML", "insertAdjacentHTML", "createContextualFragment", "srcdoc"].map(
          (property) => ({ property, message: "Build elements, never HTML strings." }),
        ),
        { object: "document", property: "write", message: "Build elements, never HTML strings." },
        { object: "document", property: "writeln", message: "Build elements, never HTML strings." },
      ],
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "JSXAttribute[name.name='dangerouslySetInnerHTML'], Property[key.name='dangerouslySetInnerHTML']",
          message: "Build elements, never HTML strings.",
        },
      ],
    },
  },
  {
    files: ["**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Theory, positions and geometry stay free of the UI and the browser.
    files: pureLayers,
    ignores: [...pureLayerExceptions, "src/shared/model/app_model.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["preact", "preact/*"], message: "Pure model code must not depend on the UI." },
            {
              regex: "platform/(?!log$)",
              message: "Pure model code may only use the platform log.",
            },
          ],
        },
      ],
      "no-restricted-globals": ["error", "window", "document", "navigator", "localStorage"],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "e2e-engines/**", "bench/**", "scripts/**"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
  prettier,
);
