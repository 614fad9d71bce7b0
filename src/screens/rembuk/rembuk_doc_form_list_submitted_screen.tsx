// The "HASIL REMBUK" page of a meeting kind: the kind's documents in the
// submitted record as last fetched from the back end. A card opens the
// document in the form; saving it there makes a draft with the same id.

import React, { useCallback } from 'react';

import { useListLoad } from '../../hooks/use_list_load';
import {
  listOfTitle,
  type Rembuk,
  RembukDocumentation,
  type RembukList,
} from '../../models/rembuk';
import { useProvider, useStores } from '../../providers/provider_context';
import { RembukDocProvider } from '../../providers/rembuk_doc_provider';
import {
  type RembukCardLook,
  RembukDocList,
  type RembukPageProps,
} from '../../widgets/rembuk/rembuk_doc_list';

const LOOK: RembukCardLook = { heightShare: 0.15, titleSize: 20, dateSize: 17 };

export function RembukDocFormListSubmittedScreen(props: RembukPageProps) {
  const { title } = props;
  const stores = useStores();
  const rembuk = useProvider(RembukDocProvider);

  /** The kind's list in the record; a missing list shows as an empty one. */
  const switcher = (record: Rembuk): RembukList => record[listOfTitle(title)] ?? [];

  const _refreshProducts = useCallback(
    () => stores.get(RembukDocProvider).fetchAndSetSubmitted(),
    [stores],
  );
  const load = useListLoad(_refreshProducts, rembuk);

  const open = (index: number) => {
    const doc = switcher(stores.get(RembukDocProvider).rembukDataSubmitted)[index];
    const edited = doc ?? new RembukDocumentation();
    props.openForm(edited);
  };

  return (
    <RembukDocList
      entries={switcher(rembuk.rembukDataSubmitted)}
      load={load}
      look={LOOK}
      onOpen={open}
      of="data"
      testID="rembuk-submitted"
    />
  );
}
