/**
 * Types the stroke pipeline: strokePaths pulls path data from SVG text, pathPoints flattens it
 * into points and encodeStrokes packs those into base64, while writeAppStrokeFiles resolves to the
 * characters without an SVG.
 */
export const KANJIVG_DIR: string;
export const KANJIVG_VERSION: string;
export function hexOf(char: string): string;
export function strokePaths(svgText: string): string[];
export function pathPoints(d: string, perCurve?: number): [number, number][];
export function encodeStrokes(strokes: [number, number][][]): string;
export function appStrokeFile(hex: string, svgText: string, starts: { start: { x: number; y: number } }[]): string;
export function writeAppStrokeFiles(chars: string[], outDir: string): Promise<string[]>;
export function writeReferenceStrokes(outFile: string): Promise<{ cached: boolean; count?: number }>;
