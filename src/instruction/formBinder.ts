/**
 * Turns named inputs into one nested record: a field named
 * "instructionParameterBeans.beanList[2].inputValue" becomes
 * `{ instructionParameterBeans: { beanList: [null, null, { inputValue }] } }`.
 * Positions no field names are written as null. Names are data the screen
 * builds, but a name that would reach an object's prototype is refused all
 * the same.
 */
export type PathStep = string | number;

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/** Highest list position a name may use; guards against a name that would build a huge list. */
export const MAX_POSITION = 999;

const stepPattern = /^([A-Za-z_$][\w$]*)((?:\[\d+\])*)$/;

/** The steps of a field name, or undefined when the name is not one the binder takes. */
export function parseFieldName(name: string): PathStep[] | undefined {
  if (name === '') return undefined;
  const steps: PathStep[] = [];
  for (const part of name.split('.')) {
    const match = stepPattern.exec(part);
    if (!match || FORBIDDEN.has(match[1] ?? '')) return undefined;
    steps.push(match[1] ?? '');
    for (const index of (match[2] ?? '').match(/\d+/g) ?? []) {
      const position = Number(index);
      if (position > MAX_POSITION) return undefined;
      steps.push(position);
    }
  }
  return steps;
}

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (isContainer(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]));
  }
  return value;
}

export class FormBinder {
  private readonly fields = new Map<string, { steps: PathStep[]; value: unknown }>();

  /** Binds a value to a field; an unusable name throws, as it is a fault of the screen. */
  set(name: string, value: unknown): void {
    const steps = parseFieldName(name);
    if (!steps) throw new Error(`unusable field name: ${name}`);
    this.fields.set(name, { steps, value });
  }

  get(name: string): unknown {
    return this.fields.get(name)?.value;
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  /** A fresh nested record of every field, in the order the fields were first set. */
  read(): Record<string, unknown> {
    const root: Record<string, unknown> = {};
    for (const { steps, value } of this.fields.values()) {
      let node: Container = root;
      steps.forEach((step, index) => {
        const last = index === steps.length - 1;
        const next = steps[index + 1];
        const slot = node as Record<PathStep, unknown>;
        if (last) {
          slot[step] = copy(value);
          return;
        }
        const wantList = typeof next === 'number';
        const existing = slot[step];
        if (!isContainer(existing) || Array.isArray(existing) !== wantList) {
          slot[step] = wantList ? [] : {};
        }
        node = slot[step] as Container;
      });
    }
    fillHoles(root);
    return root;
  }
}

/** Holes of sparse lists become null, so the record reads the same as its JSON. */
function fillHoles(value: unknown): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) value[i] = null;
      else fillHoles(value[i]);
    }
  } else if (isContainer(value)) {
    Object.values(value).forEach(fillHoles);
  }
}
