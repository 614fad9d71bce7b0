// Region lookup over the configuration's four region lists.
//
// Every call returns new record objects, in list order, and never hands out
// anything that belongs to the configuration, so callers may change what they
// get. A list is read into records once per list object, and indexed by
// parent id and by name on the first lookup of each kind, so a lookup costs
// only the records it returns (the national village list has over 80,000
// entries). All is redone when the configuration holds another list object
// under the key (a reload).
//
// A list element that breaks its record's reading rules fails every lookup of
// that list with that error, as a full read of the list would.

import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../models/location';
import { appConfig } from '../platform/config';
import type { JsonObject, JsonValue } from '../platform/json';

type Key = 'provinsi' | 'kabkot' | 'kecamatan' | 'kelurahan';

interface RegionIndex<T> {
  /** The configuration value the index was built from. */
  source: JsonValue | null;
  error: unknown;
  records: T[];
  /** Built on the first lookup by parent id. */
  byParent: Map<string, T[]> | null;
  /** Built on the first lookup by name. */
  byName: Map<string, T> | null;
}

interface ListSpec<T> {
  key: Key;
  read(obj: JsonObject): T;
  copy(r: T): T;
  name(r: T): string | null;
  parent(r: T): string | null;
}

function readList<T>(spec: ListSpec<T>, source: JsonValue | null): RegionIndex<T> {
  const index: RegionIndex<T> = { source, error: null, records: [], byParent: null, byName: null };
  if (source === null) return index;
  try {
    if (!Array.isArray(source)) {
      throw new TypeError(`configuration "${spec.key}" must be a JSON array`);
    }
    index.records = source.map((el) => spec.read(el as JsonObject));
  } catch (e) {
    index.error = e;
    index.records = [];
  }
  return index;
}

function indexByParent<T>(spec: ListSpec<T>, records: T[]): Map<string, T[]> {
  const byParent = new Map<string, T[]>();
  for (const rec of records) {
    const parent = spec.parent(rec);
    if (parent === null) continue;
    const siblings = byParent.get(parent);
    if (siblings) siblings.push(rec);
    else byParent.set(parent, [rec]);
  }
  return byParent;
}

function indexByName<T>(spec: ListSpec<T>, records: T[]): Map<string, T> {
  const byName = new Map<string, T>();
  for (const rec of records) {
    const name = spec.name(rec);
    if (name !== null && !byName.has(name)) byName.set(name, rec);
  }
  return byName;
}

class RegionList<T> {
  private index: RegionIndex<T> | null = null;

  constructor(private readonly spec: ListSpec<T>) {}

  private current(): RegionIndex<T> {
    const source = appConfig.getJson(this.spec.key) ?? null;
    if (this.index === null || this.index.source !== source) {
      this.index = readList(this.spec, source);
    }
    if (this.index.error !== null) throw this.index.error;
    return this.index;
  }

  all(): T[] {
    return this.current().records.map(this.spec.copy);
  }

  children(parentId: string | null | undefined): T[] {
    if (parentId === null || parentId === undefined || parentId === '') return this.all();
    const index = this.current();
    index.byParent ??= indexByParent(this.spec, index.records);
    return (index.byParent.get(parentId) ?? []).map(this.spec.copy);
  }

  byName(name: string | null | undefined): T | null {
    if (name === null || name === undefined || name === '') return null;
    const index = this.current();
    index.byName ??= indexByName(this.spec, index.records);
    const found = index.byName.get(name);
    return found === undefined ? null : this.spec.copy(found);
  }
}

const provinces = new RegionList<Provinsi>({
  key: 'provinsi',
  read: (o) => Provinsi.fromJson(o),
  copy: (r) => new Provinsi(r.name, r.id),
  name: (r) => r.name,
  parent: () => null,
});

const regencies = new RegionList<Kabkot>({
  key: 'kabkot',
  read: (o) => Kabkot.fromJson(o),
  copy: (r) => new Kabkot(r.name, r.id, r.provinceId),
  name: (r) => r.name,
  parent: (r) => r.provinceId,
});

const districts = new RegionList<Kecamatan>({
  key: 'kecamatan',
  read: (o) => Kecamatan.fromJson(o),
  copy: (r) => new Kecamatan(r.name, r.id, r.regencyId),
  name: (r) => r.name,
  parent: (r) => r.regencyId,
});

const villages = new RegionList<Kelurahan>({
  key: 'kelurahan',
  read: (o) => Kelurahan.fromJson(o),
  copy: (r) => new Kelurahan(r.name, r.id, r.districtId),
  name: (r) => r.name,
  parent: (r) => r.districtId,
});

/**
 * Region lookup. List operations return every record whose parent id equals
 * the argument (every record when it is absent or ""); by-name operations
 * return the first record of the whole list with exactly that name, or null.
 * A missing list gives [] and null.
 */
export class Location {
  getAllProvince(): Provinsi[] {
    return provinces.all();
  }

  getAllKabkot(provinceId?: string | null): Kabkot[] {
    return regencies.children(provinceId);
  }

  getAllKecamatan(regencyId?: string | null): Kecamatan[] {
    return districts.children(regencyId);
  }

  getAllKelurahan(districtId?: string | null): Kelurahan[] {
    return villages.children(districtId);
  }

  getProvinceByName(name?: string | null): Provinsi | null {
    return provinces.byName(name);
  }

  getKabkotyName(name?: string | null): Kabkot | null {
    return regencies.byName(name);
  }

  getKecamatanyName(name?: string | null): Kecamatan | null {
    return districts.byName(name);
  }

  getKelurahanByName(name?: string | null): Kelurahan | null {
    return villages.byName(name);
  }
}
