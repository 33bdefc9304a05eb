// How a resource path becomes the address the browser asks for. The build's preload links use the
// same two steps, so a link names exactly what the loader will request.
import { shippedFile, type ShippedPictures } from './shipped';

type ShippedList = { readonly files: readonly string[]; readonly pictures?: ShippedPictures };

/** Image files the loader reads, in order of preference when a path names none. */
export const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp'];

/**
 * The shipped file a path without extension names: the first of the extensions that the shipped
 * list holds, else the first extension.
 */
export function fileOfPath(
  path: string,
  extensions: readonly string[],
  shipped: { has(file: string): boolean },
): string {
  return path + (extensions.find((x) => shipped.has(path + x)) ?? extensions[0]);
}

/**
 * The address the browser reads a file (its path with its extension, as named) from: the file the
 * build ships for it (`shippedFile`, given the build's file list and picture forms) under the
 * resource root.
 */
export function fileAddress(root: string, file: string, bundle?: ShippedList | null): string {
  return (root.endsWith('/') ? root : root + '/') + encodeURI(shippedFile(bundle, file).file);
}
