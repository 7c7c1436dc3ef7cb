import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const pureLayers = [
  "src/shared/model/**",
  "src/shared/widgets/fretboard/boxes/**",
  "src/shared/widgets/fretboard/geometry/**",
  // The fretboard's geometry, hit-testing and painters draw on a canvas interface of their own.
  "src/shared/widgets/fretboard/fb_{params,orientation,canvas,note,model,note_painter,string,content_widget}.ts",
  "src/l10n/**",
];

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
    files: ["**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Theory, positions and geometry stay free of the UI and the browser.
    files: pureLayers,
    // The application model ties the theory to services and the platform.
    ignores: ["src/shared/model/app_model.ts", "src/shared/model/app_model.test.ts"],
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
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "bench/**", "scripts/**"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
  prettier,
);
