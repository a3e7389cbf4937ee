// The stand-in server's in-memory state: one table of rows per model, seeded.
export type Row = Record<string, unknown> & { id?: number | string };

export class FakeDb {
  tables = new Map<string, Row[]>();
  private down = new Set<string>();
  private nextId = 1000;

  constructor() {
    this.seed();
  }

  table(model: string): Row[] {
    let t = this.tables.get(model);
    if (!t) this.tables.set(model, (t = []));
    return t;
  }

  newId(): number {
    return this.nextId++;
  }

  /** Makes a listener drop its connections, to show failover. */
  setDown(label: string, isDown: boolean) {
    if (isDown) this.down.add(label);
    else this.down.delete(label);
  }

  isDown(label: string) {
    return this.down.has(label);
  }

  reset() {
    this.tables.clear();
    this.down.clear();
    this.nextId = 1000;
    this.seed();
  }

  private seed() {
    // Filled by the seed module once the records exist.
  }
}
