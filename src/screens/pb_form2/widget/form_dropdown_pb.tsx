// The "Hasil" answer dropdown over a content's answer options, by ordinal.
// An option's payload is the answer stored; a number or boolean payload is
// stored as its text, and an option whose payload is of another kind (object,
// list, none) is not offered, so a stored draft always reads back.

import React from 'react';

import { leaveOutUnknown } from '../unknown_element';
import { sortByOrdinal } from '../../../models/content/content_lookup';
import type { WidgetContent } from '../../../models/content/widget_content';
import type { StructureCheck2 } from '../../../models/pb_form_2/structure_check_2';
import { Dropdown } from '../../../widgets/dropdown';

export interface FormDropdownPBProps {
  /** The answer options; sorted by ordinal here. */
  items: WidgetContent[];
  /** Told the item and the chosen option's payload; absent: a choice is only shown. */
  onChanged?: ((item: StructureCheck2, payload: string) => void) | null;
  /** The current answer; "" or absent for none. */
  value?: string | null;
  structureCheck?: StructureCheck2 | null;
  /** Told the chosen option's payload (a dropdown without a check item). */
  onSelect?: (payload: string) => void;
  /** Default "Hasil". */
  label?: string;
  testID?: string;
}

/** The answer text of an option's payload, or null when the payload cannot be one. */
export function answerOf(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (typeof payload === 'number' || typeof payload === 'boolean') return String(payload);
  return null;
}

interface Option {
  answer: string;
  label: string;
}

export function FormDropdownPB({
  items,
  onChanged,
  value,
  structureCheck,
  onSelect,
  label = 'Hasil',
  testID = 'form-dropdown-pb',
}: FormDropdownPBProps): React.JSX.Element {
  const options: Option[] = [];
  for (const item of sortByOrdinal(items)) {
    const answer = answerOf(item.payload);
    if (answer === null) {
      leaveOutUnknown('FormDropdownPB', `option payload of ${item.id ?? item.name ?? ''}`);
      continue;
    }
    options.push({ answer, label: item.name ?? '' });
  }
  const answers = options.map((o) => o.answer);
  const labelOf = (answer: string) => options.find((o) => o.answer === answer)?.label ?? '';
  return (
    <Dropdown<string>
      label={label}
      items={answers}
      itemLabel={labelOf}
      value={value ? value : null}
      onChange={(answer) => {
        if (onChanged && structureCheck) onChanged(structureCheck, answer);
        onSelect?.(answer);
      }}
      testID={testID}
    />
  );
}
