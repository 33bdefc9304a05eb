import type { Component } from './Component';

/** Component classes by the name prefabs use for them ("Sprite", "Label"…). */
const components = new Map<string, new () => Component>();

export function registerComponent(name: string, ctor: new () => Component): void {
  components.set(name, ctor);
}

export function getComponentClass(name: string): (new () => Component) | null {
  return components.get(name) ?? null;
}

export function registeredComponentNames(): string[] {
  return [...components.keys()].sort();
}
