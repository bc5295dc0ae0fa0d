/**
 * Types both steps for TypeScript callers: the first function's map feeds the second.
 */
export function importGraph(root: string): Map<string, string[]>;
export function importRings(graph: Map<string, string[]>): string[][];
