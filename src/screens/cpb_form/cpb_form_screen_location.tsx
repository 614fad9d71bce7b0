// Step 2 of the survey wizard: where the house lies, as a cascade of four
// region choices (province, regency or city, district, village). A choice
// writes the region's name and record into the section and offers the next
// level's regions; it clears every level below it, both the choices and what
// the section holds for them, so a record never mixes a new province with an
// old regency, district or village.
//
// Reopened, the stored names select their regions first; then the stored
// region records are replayed from the province down to the first level
// without a record or an id, which offers each level's siblings again.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HouseLocation } from '../../models/cpb_form';
import type { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../../models/location';
import { Location } from '../../providers/location';
import { FormHeading, FormScaffold, WizardButtons, useWizardStep } from '../../widgets/cpb_form';
import {
  KabkotDropdown,
  KecamatanDropdown,
  KelurahanDropdown,
  ProvinceDropdown,
} from '../../widgets/location_widget';

function blankLocation(): HouseLocation {
  const s = new HouseLocation();
  s.provinsi = '';
  s.kabkot = '';
  s.kecamatan = '';
  s.desa = '';
  return s;
}

/** The children of a region id; none for a record without an id. */
function childrenOf<T>(id: string | null | undefined, lookup: (id: string) => T[]): T[] {
  return id ? lookup(id) : [];
}

/** The chosen regions and offered lists of the screen, and the choice operations. */
export class LocationChoices {
  province: Provinsi | null = null;
  regency: Kabkot | null = null;
  district: Kecamatan | null = null;
  village: Kelurahan | null = null;
  provinces: Provinsi[];
  regencies: Kabkot[] = [];
  districts: Kecamatan[] = [];
  villages: Kelurahan[] = [];
  /** While the stored choices are replayed, the section keeps what it holds. */
  private replaying = false;

  constructor(
    private readonly location: Location,
    private readonly section: HouseLocation,
  ) {
    this.provinces = location.getAllProvince();
  }

  kelurahanAssign(village: Kelurahan | null): void {
    this.village = village;
    if (village) {
      this.section.desa = village.name;
      this.section.village = village;
    } else if (!this.replaying) {
      this.section.desa = '';
      this.section.village = null;
    }
  }

  kecamatanAssign(district: Kecamatan | null): void {
    this.kelurahanAssign(null);
    if (district) {
      this.section.kecamatan = district.name;
      this.section.district = district;
      this.villages = childrenOf(district.id, (id) => this.location.getAllKelurahan(id));
    } else {
      this.villages = [];
      if (!this.replaying) {
        this.section.kecamatan = '';
        this.section.district = null;
      }
    }
    this.district = district;
  }

  kabkotAssign(regency: Kabkot | null): void {
    this.kecamatanAssign(null);
    if (regency) {
      this.section.kabkot = regency.name;
      this.section.regency = regency;
      this.districts = childrenOf(regency.id, (id) => this.location.getAllKecamatan(id));
    } else {
      this.districts = [];
      if (!this.replaying) {
        this.section.kabkot = '';
        this.section.regency = null;
      }
    }
    this.regency = regency;
  }

  provinceAssign(province: Provinsi): void {
    this.kabkotAssign(null);
    this.regencies = childrenOf(province.id, (id) => this.location.getAllKabkot(id));
    this.province = province;
    this.section.provinsi = province.name;
    this.section.province = province;
  }

  /** Selects the stored names' regions (no lists loaded), then replays the stored records. */
  open(stored: boolean): void {
    if (!stored) return;
    const s = this.section;
    const named = (n: string | null) => (n ? n : null);
    this.province = this.location.getProvinceByName(named(s.provinsi));
    this.regency = this.location.getKabkotyName(named(s.kabkot));
    this.district = this.location.getKecamatanyName(named(s.kecamatan));
    this.village = this.location.getKelurahanByName(named(s.desa));
    this.initLocation({ ...s } as HouseLocation);
  }

  /** Replays the stored region records, top down, to the first one without a record or id. */
  initLocation(stored: HouseLocation): void {
    this.replaying = true;
    try {
      if (!stored.province?.id) return;
      this.provinceAssign(stored.province);
      if (!stored.regency?.id) return;
      this.kabkotAssign(stored.regency);
      if (!stored.district?.id) return;
      this.kecamatanAssign(stored.district);
      if (!stored.village?.id) return;
      this.kelurahanAssign(stored.village);
    } finally {
      this.replaying = false;
    }
  }
}

export function CpbFormLocation(): React.JSX.Element {
  const w = useWizardStep<HouseLocation>({
    step: 2,
    blank: blankLocation,
    sectionOf: (r) => r.houseLocation,
    attach: (r, s) => (r.houseLocation = s),
  });
  const [choices] = useState(() => {
    const c = new LocationChoices(new Location(), w.section);
    c.open(w.sectionWasStored);
    return c;
  });
  const _saveDraftLocation = w.save;

  const provinceAssign = (p: Provinsi) => w.change(() => choices.provinceAssign(p));
  const kabkotAssign = (r: Kabkot) => w.change(() => choices.kabkotAssign(r));
  const kecamatanAssign = (d: Kecamatan) => w.change(() => choices.kecamatanAssign(d));
  const kelurahanAssign = (v: Kelurahan) => w.change(() => choices.kelurahanAssign(v));

  return (
    <FormScaffold {...w.scaffold} onSave={_saveDraftLocation}>
      <FormHeading title="LOKASI RUMAH" />
      <View style={styles.gap} />
      <ProvinceDropdown
        selected={choices.province}
        onChanged={provinceAssign}
        items={choices.provinces}
        label="Provinsi"
      />
      <KabkotDropdown
        selected={choices.regency}
        onChanged={kabkotAssign}
        items={choices.regencies}
        label="Kabupaten / Kota"
      />
      <KecamatanDropdown
        selected={choices.district}
        onChanged={kecamatanAssign}
        items={choices.districts}
        label="Kecamatan"
      />
      <KelurahanDropdown
        selected={choices.village}
        onChanged={kelurahanAssign}
        items={choices.villages}
        label="Desa / Kelurahan"
      />
      <View style={styles.gap} />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
});
