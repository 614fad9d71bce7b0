// The label of each photo of a candidate survey, by its key path in the
// record, for the message of a photo that cannot be read: the administration
// photos by the field beside them, a house-condition photo by its step's
// subtitle, a documentation photo by its slot's label.

import { SLOTS_IN_RECORD_ORDER } from './documentation_slots';
import { HEALTH_ASPECT_STEPS } from './health_aspect_table';
import { STRUCTURE_ELEMENT_STEPS } from './structure_element_table';
import type { PhotoLabel } from '../../widgets/messages';

const ADMINISTRATION: Record<string, string> = {
  'ektp.picture': 'KTP',
  'kk.picture': 'KK',
  'landOwnerShip.evidencePicture': 'Bukti kepemilikan',
};

export const candidatePhotoLabel: PhotoLabel = ([section, ...rest]) => {
  if (section === 'administration') return ADMINISTRATION[rest.join('.')];
  if (section === 'houseCondition') {
    const steps = [...STRUCTURE_ELEMENT_STEPS, ...HEALTH_ASPECT_STEPS];
    return steps.find((s) => s.key === rest[0])?.subtitle;
  }
  if (section === 'documentation') {
    return SLOTS_IN_RECORD_ORDER.find((s) => s.field === rest[0])?.label;
  }
  return undefined;
};
