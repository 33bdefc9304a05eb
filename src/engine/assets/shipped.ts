/**
 * Which file a build ships for a named one. Pictures are named by their PNG path everywhere (tables,
 * layouts, skeleton atlases), but a build may ship a WebP beside the name instead, or a smaller copy
 * that is to be drawn scaled up to the named size.
 */
export interface ShippedPictures {
  /**
   * One letter per picture (a file ending in ".png") of the file list, in its order: "w" shipped as
   * WebP under the same path ending in ".webp", anything else under its own name.
   */
  readonly forms: string;
  /** Pictures shipped smaller than they are drawn: the width and height they are drawn at. */
  readonly scaled?: Readonly<Record<string, readonly [number, number]>>;
}

export interface ShippedFile {
  /** The path to fetch, relative to the resource root. */
  readonly file: string;
  /** The size to draw it at when that is not its own. */
  readonly size?: readonly [number, number];
}

const PICTURE = /\.png$/;
const byList = new WeakMap<ShippedPictures, Map<string, string>>();

/**
 * The file shipped for `file` (a path with its extension, relative to the resource root), given the
 * build's file list and picture forms; without them every file is shipped as named.
 */
export function shippedFile(
  bundle: { readonly files: readonly string[]; readonly pictures?: ShippedPictures } | null | undefined,
  file: string,
): ShippedFile {
  const pictures = bundle?.pictures;
  if (!pictures || !PICTURE.test(file)) return { file };
  let forms = byList.get(pictures);
  if (!forms) {
    forms = new Map();
    let i = 0;
    for (const f of bundle.files) if (PICTURE.test(f)) forms.set(f, pictures.forms[i++] ?? 'p');
    byList.set(pictures, forms);
  }
  const size = pictures.scaled?.[file];
  const shipped = forms.get(file) === 'w' ? file.replace(PICTURE, '.webp') : file;
  return size ? { file: shipped, size } : { file: shipped };
}
