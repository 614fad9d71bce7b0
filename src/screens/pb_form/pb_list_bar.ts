// The two tabs of the first-version tab screen: their labels and pages, in order.

import type React from 'react';

import { PbListScreen } from './pb_list';
import { PBListOfflineScreen } from './pb_list_offline';

export class PbListBar {
  readonly labels: readonly string[] = ['DAFTAR PB', 'DRAFT PB'];
  readonly pages: readonly React.ComponentType[] = [PbListScreen, PBListOfflineScreen];
}
