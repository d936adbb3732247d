/**
 * Gives TypeScript callers the types of the plain JavaScript module that turns a build manifest
 * into first-start files.
 */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  name?: string;
  imports?: string[];
  css?: string[];
}
export function firstStartFiles(manifest: Record<string, ManifestChunk>, modules: string[]): string[];
export const FIRST_START_MODULES: {
  screen: string[];
  popups: string[];
  settled: string[];
  tabs: string[];
  ahead: Record<string, string[]>;
};
