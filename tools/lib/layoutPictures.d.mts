/**
 * Declares the lookup that collects a layout's distinct picture names, from parsed JSON or a file
 * path.
 */
export function picturesOf(layout: unknown): string[];
export function layoutFilePictures(file: string): string[];
