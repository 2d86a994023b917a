// What compile.mjs uses of solc-js, which ships no types of its own.
declare module "solc" {
  /** An import the compiler asks for: its source text, or why there is none. */
  type ImportResult = { contents: string } | { error: string };

  /** Compiles a standard-JSON input (as text) and gives the standard-JSON output as text. */
  export function compile(input: string, callbacks?: { import?: (path: string) => ImportResult }): string;

  /** The compiler's full version, as "0.8.24+commit.e11b9ed9.Emscripten.clang". */
  export function version(): string;
}
