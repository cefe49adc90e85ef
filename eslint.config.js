import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/", "build/", "node_modules/", "assets/"] },
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
  {
    // A run log hears the draws made through Random's operations; one straight from `next` would be lost.
    files: ["src/**/*.ts"],
    ignores: ["src/logic/random.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.object.name='Random'][callee.property.name='next']",
          message: "Draw through Random's operations (max, passes, element, enum, weighted), not next.",
        },
      ],
    },
  },
);
