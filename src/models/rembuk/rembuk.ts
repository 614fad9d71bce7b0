// Meeting records: one facilitator's meeting documents, one list per meeting kind.

export class RembukDocumentation {
  id: string | null = null;
}

export class Rembuk {
  cpbSelection: (RembukDocumentation | null)[] | null = null;
  kpb: (RembukDocumentation | null)[] | null = null;
  store: (RembukDocumentation | null)[] | null = null;
  worker: (RembukDocumentation | null)[] | null = null;
  proposal: (RembukDocumentation | null)[] | null = null;
  lpd1: (RembukDocumentation | null)[] | null = null;
  lpd2: (RembukDocumentation | null)[] | null = null;
  title: string | null = null;
  owner: string | null = null;

  /** A meeting record with all seven lists present and empty. */
  static empty(): Rembuk {
    const r = new Rembuk();
    r.cpbSelection = [];
    r.kpb = [];
    r.store = [];
    r.worker = [];
    r.proposal = [];
    r.lpd1 = [];
    r.lpd2 = [];
    return r;
  }
}
