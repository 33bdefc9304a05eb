/** Tables that the build leaves to their own authors. */
export declare const FOREIGN_TABLES: string[];
/** Table names in load order, as the configuration manager lists them. */
export declare function loadList(): string[];
/** Every generated file: path under assets/ to its exact text. */
export declare function outputs(): Record<string, string>;
