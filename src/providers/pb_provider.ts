// Store of the content-driven progress-reporting version.

import { ChangeNotifier } from './change_notifier';

export class PBProvider extends ChangeNotifier {
  constructor(readonly userId: string | null) {
    super();
  }
}
