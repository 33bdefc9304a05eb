/** The hand-written prefab JSON (see docs/prefab-format.md). */
export interface PrefabComponentJson {
  type: string;
  /**
   * Instantiation and validation match these keys against the component's own properties; `type_`
   * in the tests reaches a property that is itself called `type`.
   */
  [prop: string]: unknown;
}

export interface PrefabNodeJson {
  name: string;
  active?: boolean;
  position?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  scale?: number | [number, number];
  rotation?: number;
  skew?: [number, number];
  opacity?: number;
  color?: string;
  zIndex?: number;
  components?: PrefabComponentJson[];
  children?: PrefabNodeJson[];
}
