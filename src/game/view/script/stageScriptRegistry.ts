/** Stage-script classes that table rows may name in `scriptName`; nothing else can be created from a cell. */
const registry = new Map<string, new () => object>();

export function registerStageScript(name: string, ctor: new () => object): void {
  registry.set(name, ctor);
}

/** A new script object of the named class, or undefined when no such class is registered. */
export function createStageScript(name: string): object | undefined {
  const ctor = name ? registry.get(name) : undefined;
  return ctor ? new ctor() : undefined;
}
