// The form of one meeting document: region (four levels), date, place, five
// photos and note. It edits the document it was given, not a copy: region
// choices and the date go into it at once, place, note and photo paths when
// it is saved; what was written stays in the caller's object even when the
// form is left with "Batal". "Simpan" saves it as a draft of the kind and
// opens a new tab screen of the kind on top; a snack bar says "Draft
// tersimpan" once it is stored, or, for a save that fails (stored drafts
// that cannot be read), the message table's text.
//
// Back (the back arrow, the system's back, "Batal") saves nothing: while the
// form holds something typed, chosen, picked or photographed that is not
// stored (since it was opened or last stored), it asks "Buang isian yang
// belum disimpan?" first and closes only on "Buang". The swipe back of iOS
// is off for the form (set where it is opened), so no back passes the
// question.

import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../../models/location';
import { codeOfTitle, REMBUK_PHOTO_FIELDS, RembukDocumentation } from '../../models/rembuk';
import { useNavigator } from '../../navigation/nav';
import { messageOf } from '../../platform/error_text';
import { encodeJson } from '../../platform/json';
import { takeOverSystemBack } from '../../platform/system_back';
import { Location } from '../../providers/location';
import { useStores } from '../../providers/provider_context';
import { RembukDocProvider } from '../../providers/rembuk_doc_provider';
import { BottomButton } from '../../widgets/bottom_button';
import {
  camerasAreRemembered,
  forgetCameraRequest,
  rememberCameraRequest,
} from '../../widgets/camera_restore';
import { DateField } from '../../widgets/date_field';
import { useDialogs } from '../../widgets/dialogs';
import { useFormHandle } from '../../widgets/form';
import { FullTextField } from '../../widgets/full_text_field';
import { FullTextFieldDesc } from '../../widgets/full_text_field_desc';
import { fileOf, type LocalFile } from '../../widgets/get_image';
import { ImageInputV3 } from '../../widgets/image_input_v3';
import {
  KabkotDropdown,
  KecamatanDropdown,
  KelurahanDropdown,
  ProvinceDropdown,
} from '../../widgets/location_widget';
import { DRAFT_SAVED_TEXT, httpErrorMessage } from '../../widgets/messages';
import { PBFormPictureText } from '../../widgets/pb_form';
import { FormRembukScaffold } from '../../widgets/rembuk/form_rembuk_scaffold';
import { useUnsavedLeave } from '../../widgets/unsaved_leave';

export const PHOTO_CAPTIONS = [
  'Foto Kegiatan (1)',
  'Foto Kegiatan (2)',
  'Foto Kegiatan (3)',
  'Foto Daftar Hadir Rembuk',
  'Foto Berita Acara Rembuk (apabila ada)',
] as const;

export const VILLAGE_NOTE =
  'Catatan: apabila tidak terdapat desa yang dimaksud, isi dengan nama desa sebelum dilakukan pemekaran / nama desa sebelumnya';

type Slots = (LocalFile | null)[];

export interface RembukDocFormScreenProps {
  rembukDocumentation?: RembukDocumentation | null;
  title?: string | null;
  /**
   * Opens a new tab screen of the kind on top, after "Simpan" (given by the
   * screen that opens the form, which knows the tab screen; the form does
   * not import it). Without it "Simpan" only closes the form.
   */
  openTabScreen?: (title: string | null | undefined) => void;
}

interface Regions {
  selectedProvince: Provinsi | null;
  selectedRegency: Kabkot | null;
  selectedDistrict: Kecamatan | null;
  selectedVillage: Kelurahan | null;
  provinces: Provinsi[];
  regencies: Kabkot[];
  districts: Kecamatan[];
  villages: Kelurahan[];
}

const NO_REGIONS: Regions = {
  selectedProvince: null,
  selectedRegency: null,
  selectedDistrict: null,
  selectedVillage: null,
  provinces: [],
  regencies: [],
  districts: [],
  villages: [],
};

const location = new Location();

/**
 * The region cascade over the document. Each level, chosen, writes its name
 * and record into the document and offers its children to the level below;
 * choosing a level clears the choices (not the document's values) below it.
 */
function regionCascade(doc: RembukDocumentation) {
  const kelurahanAssign = (r: Regions, village: Kelurahan | null): Regions => {
    if (village !== null) doc.village = village;
    return { ...r, selectedVillage: village };
  };
  const kecamatanAssign = (r: Regions, district: Kecamatan | null): Regions => {
    const next = kelurahanAssign(r, null);
    if (district === null) return { ...next, villages: [], selectedDistrict: null };
    doc.kecamatan = district.name;
    doc.district = district;
    return {
      ...next,
      villages: location.getAllKelurahan(district.id),
      selectedDistrict: district,
    };
  };
  const kabkotAssign = (r: Regions, regency: Kabkot | null): Regions => {
    const next = kecamatanAssign(r, null);
    if (regency === null) return { ...next, districts: [], selectedRegency: null };
    doc.kota = regency.name;
    doc.regency = regency;
    return {
      ...next,
      districts: location.getAllKecamatan(regency.id),
      selectedRegency: regency,
    };
  };
  const provinceAssign = (r: Regions, province: Provinsi): Regions => {
    const next = kabkotAssign(r, null);
    doc.provinsi = province.name;
    doc.province = province;
    return {
      ...next,
      regencies: location.getAllKabkot(province.id),
      selectedProvince: province,
    };
  };
  /** Replays the stored choices from the top, stopping at the first level missing or without an id. */
  const initLocation = (): Regions => {
    let r: Regions = { ...NO_REGIONS, provinces: location.getAllProvince() };
    if (doc.province === null || doc.province.id === null) return r;
    r = provinceAssign(r, doc.province);
    if (doc.regency === null || doc.regency.id === null) return r;
    r = kabkotAssign(r, doc.regency);
    if (doc.district === null || doc.district.id === null) return r;
    r = kecamatanAssign(r, doc.district);
    if (doc.village !== null && doc.village.id !== null) r = kelurahanAssign(r, doc.village);
    return r;
  };
  return { provinceAssign, kabkotAssign, kecamatanAssign, kelurahanAssign, initLocation };
}

/** Every write of the form into the document it edits. */
function documentEditor(doc: RembukDocumentation) {
  return {
    doc,
    ...regionCascade(doc),
    setDate: (text: string) => {
      doc.date = text;
    },
    setPlace: (text: string) => {
      doc.place = text;
    },
    setNote: (text: string) => {
      doc.note = text;
    },
    /** A slot that holds a file writes its path; an empty slot keeps the field's value. */
    setPhotos: (slots: Slots) => {
      slots.forEach((file, i) => {
        if (file !== null) doc[REMBUK_PHOTO_FIELDS[i]] = file.path;
      });
    },
  };
}

export function RembukDocFormScreen(props: RembukDocFormScreenProps) {
  const { title } = props;
  const stores = useStores();
  const nav = useNavigator();
  const { width, height } = useWindowDimensions();
  const _formKey = useFormHandle();

  // The given document itself (a new one when none was given), taken once.
  const [editor] = useState(() =>
    documentEditor(props.rembukDocumentation ?? new RembukDocumentation()),
  );
  const { doc } = editor;
  const [regions, setRegions] = useState<Regions>(editor.initLocation);
  const [_images, setImages] = useState<Slots>(() =>
    REMBUK_PHOTO_FIELDS.map((f) => {
      const v = doc[f];
      return v !== null && v !== '' ? fileOf(v) : null;
    }),
  );
  const [_isLoading, setIsLoading] = useState(false);
  const [_autovalidate, setAutovalidate] = useState(false);
  // Only the date is shown from the document between saves: redraw on a pick.
  const [, setDateShown] = useState(doc.date);

  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const dialogs = useDialogs();
  const switcher = () => codeOfTitle(title);

  // What the document and the photo slots held when last stored (or when
  // the form was opened): a back asks while they differ, or a field differs.
  const [opened] = useState(() => ({ content: encodeJson(doc.toJson()), images: _images }));
  const stored = useRef(opened);
  const hasUnsaved = () =>
    _formKey.changed() ||
    encodeJson(doc.toJson()) !== stored.current.content ||
    _images.some((file, i) => file !== stored.current.images[i]);
  const back = useUnsavedLeave(hasUnsaved, () => nav.pop());
  useFocusEffect(useCallback(() => takeOverSystemBack(() => back()), [back]));

  const _selectImage = useCallback((file: LocalFile, index: number) => {
    if (!Number.isInteger(index) || index < 0 || index > 4) return;
    setImages((prev) => prev.map((f, i) => (i === index ? file : f)));
  }, []);

  /**
   * Validates and saves the draft; null when the form did not validate, else
   * the save, which gives whether the draft was stored.
   */
  const _saveDraftLocation = (): Promise<boolean> | null => {
    if (!_formKey.validate()) {
      setAutovalidate(true);
      return null;
    }
    _formKey.save();
    setIsLoading(true);
    editor.setPhotos(_images);
    const images = _images;
    return stores
      .get(RembukDocProvider)
      .updateDraft(doc, switcher())
      .then(() => {
        // The store may have given a new document its id: read it after the update.
        stored.current = { content: encodeJson(doc.toJson()), images };
        dialogs.showSnackbar(DRAFT_SAVED_TEXT);
        return true;
      })
      .catch((e: unknown) => {
        // The document keeps what was written; the stored drafts are left as they are.
        console.log(`Meeting draft not saved: ${messageOf(e)}`);
        dialogs.showSnackbar(httpErrorMessage(e));
        return false;
      })
      .finally(() => {
        if (shown.current) setIsLoading(false);
      });
  };

  /**
   * Before the camera opens for photo `index` where a phone may end the app
   * meanwhile: the form's save, then the slot is named for the next start.
   */
  const beforeCamera = async (index: number): Promise<(() => void) | null> => {
    if (!camerasAreRemembered()) return null;
    const saving = _saveDraftLocation();
    const userId = stores.get(RembukDocProvider).userId;
    if (!saving || !(await saving) || !doc.id || !userId) return null;
    await rememberCameraRequest({
      userId,
      kind: 'meeting',
      code: switcher(),
      recordId: doc.id,
      slot: index,
    });
    return () => void forgetCameraRequest();
  };

  const simpan = () => {
    if (!_saveDraftLocation()) return;
    if (props.openTabScreen) props.openTabScreen(title);
    else nav.pop();
  };

  const photoWidth = width * 0.4;
  const photoHeight = height * 0.1;

  return (
    <FormRembukScaffold
      isLoading={_isLoading}
      autovalidate={_autovalidate}
      formKey={_formKey}
      title={title}
      onBack={back}
    >
      <View style={styles.gap} />
      <ProvinceDropdown
        selected={regions.selectedProvince}
        items={regions.provinces}
        label="Provinsi"
        onChanged={(p) => setRegions((r) => editor.provinceAssign(r, p))}
      />
      <KabkotDropdown
        selected={regions.selectedRegency}
        items={regions.regencies}
        label="Kabupaten / Kota"
        onChanged={(k) => setRegions((r) => editor.kabkotAssign(r, k))}
      />
      <KecamatanDropdown
        selected={regions.selectedDistrict}
        items={regions.districts}
        label="Kecamatan"
        onChanged={(k) => setRegions((r) => editor.kecamatanAssign(r, k))}
      />
      <KelurahanDropdown
        selected={regions.selectedVillage}
        items={regions.villages}
        label="Desa / Kelurahan"
        onChanged={(v) => setRegions((r) => editor.kelurahanAssign(r, v))}
      />
      <Divider style={styles.divider} />
      <Text style={styles.note}>{VILLAGE_NOTE}</Text>
      <DateField
        label="Tanggal"
        value={doc.date}
        onPicked={(text) => {
          editor.setDate(text);
          setDateShown(text);
        }}
        testID="rembuk-date"
      />
      <View style={styles.gap} />
      <FullTextField
        label="Tempat"
        keyboardType="default"
        initialValue={doc.place}
        onSaved={editor.setPlace}
        testID="rembuk-place"
      />
      {PHOTO_CAPTIONS.map((caption, i) => (
        <View key={caption}>
          <Divider style={styles.divider} />
          <PBFormPictureText text={caption} testID={`rembuk-photo-caption-${i}`} />
          <View style={styles.photo}>
            <ImageInputV3
              onSelectImage={_selectImage}
              beforeCamera={beforeCamera}
              file={_images[i]}
              height={photoHeight}
              width={photoWidth}
              index={i}
              imageUrl={_images[i]?.path ?? doc[REMBUK_PHOTO_FIELDS[i]]}
              testID={`rembuk-photo-${i}`}
            />
          </View>
        </View>
      ))}
      <Divider style={styles.divider} />
      <View style={[styles.noteBox, { minHeight: height * 0.2, width: width * 0.8 }]}>
        <FullTextFieldDesc
          initialValue={doc.note ?? ''}
          onSaved={editor.setNote}
          testID="rembuk-note"
        />
      </View>
      <View style={styles.buttons}>
        <BottomButton
          leftLabel="Batal"
          rightLabel="Simpan"
          leftOnPressed={back}
          rightOnPressed={simpan}
          testID="rembuk-buttons"
        />
      </View>
    </FormRembukScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  divider: { marginVertical: 8 },
  note: { marginBottom: 12 },
  photo: { alignItems: 'center', marginVertical: 4 },
  noteBox: { alignSelf: 'center' },
  buttons: { marginVertical: 16 },
});
