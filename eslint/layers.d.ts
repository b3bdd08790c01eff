import type { Rule } from 'eslint';

/** Where a file of main/ stands: its layer (0 ground … 5 start-up) and, for an area, its folder. */
export function placeOf(relToMain: string): { layer: number; area?: string };

declare const plugin: { rules: { 'no-upward-import': Rule.RuleModule } };
export default plugin;
