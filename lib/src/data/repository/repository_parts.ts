// biome-ignore lint/suspicious/noExplicitAny: a part is any class, whatever its constructor takes
type AnyClass = abstract new (...args: any[]) => object;

/**
 * Gives the facade every method and accessor of its parts: classes of their own on the one base the facade
 * extends, so each part's members run on the facade's one object with the base's fields. A part keeps no fields
 * of its own (its constructor is the base's), and no two parts, nor a part and the facade, define one name: the
 * parts' order means nothing.
 */
export function joinParts(facade: AnyClass, parts: readonly AnyClass[]): void {
  const definedBy = new Map<string, string>(
    Object.getOwnPropertyNames(facade.prototype).map((name) => [name, facade.name]),
  );
  for (const part of parts) {
    for (const name of Object.getOwnPropertyNames(part.prototype)) {
      if (name === 'constructor') continue;
      const other = definedBy.get(name);
      if (other) throw new Error(`${part.name} and ${other} both define ${name}`);
      definedBy.set(name, part.name);
      Object.defineProperty(facade.prototype, name, Object.getOwnPropertyDescriptor(part.prototype, name)!);
    }
  }
}
