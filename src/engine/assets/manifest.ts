/** The list of shipped files (paths relative to the resource root, "/" separated). */
export class Manifest {
  private readonly files: ReadonlySet<string>;
  private readonly sorted: readonly string[];

  constructor(files: Iterable<string>) {
    this.sorted = [...new Set(files)].sort();
    this.files = new Set(this.sorted);
  }

  has(file: string): boolean {
    return this.files.has(file);
  }

  /** Every file below a folder, at any depth, in sorted order. "" lists everything. */
  list(folder: string): string[] {
    const prefix = folder.replace(/\/+$/, '');
    if (!prefix) return [...this.sorted];
    return this.sorted.filter((f) => f.startsWith(prefix + '/'));
  }

  get size(): number {
    return this.sorted.length;
  }

  /** Reads the generated manifest.json ({ "files": [...] }). */
  static parse(text: string): Manifest {
    const data = JSON.parse(text) as { files?: unknown };
    if (!Array.isArray(data.files) || data.files.some((f) => typeof f !== 'string')) {
      throw new Error('manifest.json: "files" must be a list of paths');
    }
    return new Manifest(data.files as string[]);
  }
}
