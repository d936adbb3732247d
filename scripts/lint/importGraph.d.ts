/**
 * Answers which files a file imports, and whether they lead back to it.
 */
export interface ImportGraph {
  importsOf(file: string): string[];
  cycleFrom(file: string): string[] | null;
  forget(): void;
}

export function createGraph(options: { root: string; alias: Record<string, string> }): ImportGraph;
